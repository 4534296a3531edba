import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { cspMeta } from './build/csp_meta.ts';
import { preloadNav } from './build/preload_nav.ts';
import { serviceWorker } from './build/service_worker.ts';
import { ionicReactPure, ionicTreeshake } from './vite.treeshake.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'release' && !(env.VITE_BASE_URL ?? '').startsWith('https:')) {
    throw new Error('a release build needs VITE_BASE_URL set to an https: origin');
  }
  return {
    plugins: [react(), ionicReactPure(), cspMeta(), preloadNav(), serviceWorker()],
    build: {
      target: 'es2022',
      rolldownOptions: { treeshake: ionicTreeshake },
    },
    preview: { host: '127.0.0.1' },
  };
});
