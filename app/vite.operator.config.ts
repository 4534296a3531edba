// The operator's console: a build of its own, served at /operator/ beside the passenger app.
// Its own build, not a second input of the app's, so that no chunk is shared: the passenger
// app's files, its offline worker's list and its budgets stay exactly as they are.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { cspMeta } from './build/csp_meta.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('./operator'),
  // The app's own .env: the same tile server and settings.
  envDir: here('.'),
  base: '/operator/',
  publicDir: false,
  plugins: [react(), cspMeta()],
  build: {
    target: 'es2022',
    outDir: here('./dist/operator'),
    emptyOutDir: true,
  },
});
