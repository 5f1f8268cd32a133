import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// Relative base: the same build runs from any folder of a web host and inside the phone shells.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
  },
  server: {
    port: 5173,
  },
});
