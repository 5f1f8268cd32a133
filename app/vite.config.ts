import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const DAY = 24 * 60 * 60;

// Relative base: the same build runs from any folder of a web host and inside the phone shells.
export default defineConfig({
  base: './',
  plugins: [
    // Picture addresses such as "img/logo.png" are the page's own relative addresses (public/), not modules.
    vue({ template: { transformAssetUrls: false } }),
    // The browser build has no device folders: its service worker keeps the app shell and every
    // picture it has shown, so cached lists show their photos offline. Service replies are never
    // cached (the app's own offline cache serves them), nor is config.json, which always comes
    // from the host: offline the built-in defaults apply.
    VitePWA({
      injectRegister: null,
      // A new version takes over at the next start, never under a form being filled in.
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,ico,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/service(\/|$)/, /\/uploads\//, /\/portfolio\//, /\/inputtools\//],
        cleanupOutdatedCaches: true,
        // The first worker looks after the page that installed it, so its pictures are kept too.
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, request }) => request.method === 'GET' && url.pathname.includes('/uploads/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 5000, maxAgeSeconds: 365 * DAY, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/img\/[^/]+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'built-in-pictures', cacheableResponse: { statuses: [0, 200] } },
          },
        ],
      },
    }),
  ],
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
