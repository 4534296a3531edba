// Brings the machine's programs that the test suites need and npm does not install: Debian's
// Chromium for the browser tests and PostgreSQL's server for the second run of the service's
// suites. As root on Debian it installs what is missing; anywhere else it stops with the command
// to run. `--chromium`: Chromium alone, which the app's build needs (it draws the first screens
// into their pages in it). Plain Node: nothing here may need a dependency.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findPostgresBin } from './with-postgres.mjs';

const chromium = process.env.CHROME_PATH || '/usr/bin/chromium';
const chromiumOnly = process.argv.includes('--chromium');

/** @returns {{ name: string, debianPackage: string }[]} */
function missing() {
  return [
    ...(existsSync(chromium)
      ? []
      : [{ name: `Chromium (${chromium})`, debianPackage: 'chromium' }]),
    ...(chromiumOnly || (findPostgresBin('initdb') !== null && findPostgresBin('pg_ctl') !== null)
      ? []
      : [{ name: "PostgreSQL's server (initdb, pg_ctl)", debianPackage: 'postgresql' }]),
  ];
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  console.log(`${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const lacking = missing();
if (lacking.length > 0) {
  const packages = lacking.map((tool) => tool.debianPackage);
  const debian = existsSync('/etc/debian_version');
  // A Chromium named by CHROME_PATH is the user's own: it is not Debian's to install.
  const own = process.env.CHROME_PATH && !existsSync(chromium);
  if (debian && process.getuid?.() === 0 && !own) {
    console.log(
      `${chromiumOnly ? 'The build needs' : 'The tests need'} ${lacking.map((tool) => tool.name).join(' and ')}: installing.`,
    );
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', ...packages]);
    const still = missing();
    if (still.length > 0) {
      console.error(`Still missing after the install: ${still.map((t) => t.name).join(', ')}.`);
      process.exit(1);
    }
  } else {
    console.error(
      `${chromiumOnly ? 'The build needs' : 'The tests need'} ${lacking.map((tool) => tool.name).join(' and ')}. Run:`,
    );
    console.error(
      own
        ? '  unset CHROME_PATH, or point it at an installed Chromium'
        : debian
          ? `  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`
          : `  the package manager's install of ${packages.join(' and ')} (CHROME_PATH names a Chromium elsewhere)`,
    );
    process.exit(1);
  }
}
