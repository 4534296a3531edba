import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built like the app (same plugin and target), so that the two differ only in what the pages
// contain. The bench script sets the output directory.
export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022' },
});
