import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// The console is served by the service under /admin/; its files never ship in the phone app.
export default defineConfig({
  base: '/admin/',
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
  server: {
    port: 5174,
    proxy: { '/admin/api': 'http://127.0.0.1:3000', '/inputtools': 'http://127.0.0.1:3000', '/uploads': 'http://127.0.0.1:3000' },
  },
});
