import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// Relative base: the same build runs from any folder of a web host and inside the phone shells.
export default defineConfig({
  base: './',
  // Picture addresses such as "img/logo.png" are the page's own relative addresses (public/), not modules.
  plugins: [vue({ template: { transformAssetUrls: false } })],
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
