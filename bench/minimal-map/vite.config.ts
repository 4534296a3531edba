import { defineConfig } from 'vite';
import { ionicTreeshake } from '../../app/vite.treeshake.ts';

// Built like the app (same target and tree-shaking), so that the two differ only in what the pages
// contain. No React plugin: the page has no component. The bench script sets the output directory.
export default defineConfig({
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeshake },
  },
});
