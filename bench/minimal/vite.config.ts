import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactPure, ionicTreeshake } from '../../app/vite.treeshake.ts';

// Built like the app (same plugin, target and tree-shaking), so that the two differ only in what
// the pages contain. The bench script sets the output directory.
export default defineConfig({
  plugins: [react(), ionicReactPure()],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeshake },
  },
});
