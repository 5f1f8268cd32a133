import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { isOwnStoredPicture } from './src/platform/web/picture-cache-rule';

const DAY = 24 * 60 * 60;
const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;

/** Writes .br and .gz beside each text file of the build, for hosts that serve them (the service does). */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
          const content = readFileSync(file);
          if (content.length < 1024) continue;
          writeFileSync(file + '.br', brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(file + '.gz', gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

// A remote source after the first in an @font-face `src` list: url(//host/...) or url(https://...), with its format().
const REMOTE_FONT_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/gi;

/**
 * Drops the CDN fallback of Vant's icon font, which is inlined as data: already: the service's
 * Content-Security-Policy allows fonts from the app alone, and the app must not reach a CDN.
 */
function ownFontSources() {
  return {
    postcssPlugin: 'own-font-sources',
    AtRule: {
      'font-face': (rule: { walkDecls(prop: string, visit: (decl: { value: string }) => void): void }) =>
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value.replace(REMOTE_FONT_SOURCE, '');
        }),
    },
  };
}

// Files are referenced from the site root, so every address that the service answers with
// the app's page loads it (the phone shells serve the app from their own origin's root too).
// A host that serves the app from a folder builds it for that folder (vite build --base /folder/).
export default defineConfig({
  base: '/',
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
      // The web app manifest is public/manifest.webmanifest, linked by the page once it has loaded.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,ico,woff2,webmanifest}'],
        // The icons are for installing, which happens online. The Gujarati font is fetched only
        // by a device without a Gujarati font of its own, so it is kept once fetched, never ahead.
        globIgnores: ['icons/**', '**/noto-sans-gujarati-*'],
        navigateFallback: 'index.html',
        // The committee's console under /admin/ is a page of its own, never the app shell.
        navigateFallbackDenylist: [/\/service(\/|$)/, /\/uploads\//, /\/portfolio\//, /\/inputtools\//, /^\/admin(\/|$)/],
        cleanupOutdatedCaches: true,
        // The first worker looks after the page that installed it, so its pictures are kept too.
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: isOwnStoredPicture,
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 5000, maxAgeSeconds: 365 * DAY, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/noto-sans-gujarati-[^/]+\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/img\/[^/]+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'built-in-pictures', cacheableResponse: { statuses: [0, 200] } },
          },
        ],
      },
    }),
    precompress(),
  ],
  css: {
    postcss: { plugins: [ownFontSources()] },
  },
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
