// Mail benchmark: how many mails a second one service process sends from its outbox to a mail
// server that takes a second to answer each mail after DATA (content scanning, a busy relay).
//
// The service is the real one, on a scratch SQLite database; the mail server is a real SMTP
// server on 127.0.0.1. Accounts are registered through the API, each queuing a confirmation mail,
// and the server notes when each mail's DATA began and when it answered. The run is bounded: a
// fixed number of mails, a time-out on the wait for them, a watchdog on the whole run.
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { writeFigures } from './figures.mjs';
import {
  killChildrenOnSignals,
  logTail,
  runMain,
  sleep,
  startScratchService,
  startWatchdog,
} from './processes.mjs';
import { HOST, outDir } from './settings.mjs';

const jsonOut = join(outDir, 'mail.json');
const MAILS = 40;
/** The server's wait before its answer to each mail's DATA. */
const SERVER_MS = 1000;
const WAIT_MAX_MS = 120_000;

startWatchdog('mail', 8 * 60_000);
killChildrenOnSignals();

/** A mail server that answers each mail `SERVER_MS` after its data has ended. */
async function slowServer() {
  /** @type {{ began: number, answered: number }[]} */
  const mails = [];
  let inData = 0;
  let mostInData = 0;
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      const began = performance.now();
      inData++;
      mostInData = Math.max(mostInData, inData);
      stream.on('data', () => {});
      stream.on('end', () => {
        setTimeout(() => {
          inData--;
          mails.push({ began, answered: performance.now() });
          callback();
        }, SERVER_MS);
      });
    },
  });
  await new Promise((resolve) => server.listen(0, HOST, () => resolve(undefined)));
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    port,
    mails,
    mostInData: () => mostInData,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/**
 * One run: a service with these settings, `MAILS` registrations, and the wait for their mails.
 * @param {string} label
 * @param {Record<string, string>} env
 */
async function run(label, env) {
  const smtp = await slowServer();
  const { service, remove } = await startScratchService('kordal-mail-bench-', {
    SMTP_URL: `smtp://${HOST}:${smtp.port}`,
    MAIL_FROM: 'KorDal <no-reply@kordal.test>',
    RATE_ADDRESS_REQUESTS: '1000',
    ...env,
  });
  try {
    for (let i = 0; i < MAILS; i++) {
      const response = await fetch(`${service.origin}/mobil/api.php?a=register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: `Guest ${i}`,
          email: `guest${i}@example.com`,
          phone: '+90 5321234567',
          password: 'a long enough password 1',
          lang: 'en',
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (response.status !== 200)
        throw new Error(`${label}: register answered ${response.status}`);
    }
    const deadline = performance.now() + WAIT_MAX_MS;
    while (smtp.mails.length < MAILS && performance.now() < deadline) await sleep(100);
    if (smtp.mails.length < MAILS) {
      console.error(logTail(service.logPath, 20));
      throw new Error(`${label}: ${smtp.mails.length} of ${MAILS} mails within ${WAIT_MAX_MS} ms`);
    }
    const first = Math.min(...smtp.mails.map((mail) => mail.began));
    const last = Math.max(...smtp.mails.map((mail) => mail.answered));
    const seconds = (last - first) / 1000;
    return {
      label,
      mails: smtp.mails.length,
      seconds: Number(seconds.toFixed(2)),
      mailsPerSecond: Number((smtp.mails.length / seconds).toFixed(2)),
      mostAtOnce: smtp.mostInData(),
    };
  } finally {
    await remove();
    await smtp.close();
  }
}

runMain(async () => {
  const runs = [
    await run('one connection (SMTP_POOL=1)', { SMTP_POOL: '1' }),
    await run('the default pool', {}),
  ];
  console.log(`\nMail outbox: ${MAILS} mails, the server answering ${SERVER_MS} ms after DATA`);
  console.log('run                            mails  seconds  mails/s  at once');
  for (const r of runs) {
    console.log(
      `${r.label.padEnd(30)} ${String(r.mails).padStart(5)} ${r.seconds.toFixed(2).padStart(8)} ${r.mailsPerSecond.toFixed(2).padStart(8)} ${String(r.mostAtOnce).padStart(8)}`,
    );
  }
  await writeFigures(jsonOut, { serverMs: SERVER_MS, runs });
});
