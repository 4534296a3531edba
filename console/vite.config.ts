// The operator's console: a build of its own, served at /operator/ beside the passenger app.
// Its own build, not a second input of the app's, so that no chunk is shared: the passenger
// app's files, its offline worker's list and its budgets stay exactly as they are.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { cspMeta } from '../app/build/csp_meta.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The one place the console's build goes: inside the app's build, where the service's APP_DIR
 * already serves it at /operator/, so that the service, the Android copy and the settings table
 * see the same files as before. The app's build empties its folder first, so the console is built
 * after it.
 */
const outDir = here('../app/dist/operator');

export default defineConfig({
  root: here('.'),
  // The app's .env: the same tile server, service address and policy as the passenger app.
  envDir: here('../app'),
  base: '/operator/',
  publicDir: false,
  plugins: [react(), cspMeta()],
  build: {
    target: 'es2022',
    outDir,
    emptyOutDir: true,
  },
});
