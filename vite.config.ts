import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { emulatorPorts } from "./scripts/ports.mjs";
import { avatarCacheName } from "./src/config/avatarCache.ts";
import { freshImportParameter } from "./src/config/freshImport.ts";

export default defineConfig(({ mode }) => {
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), "") };
  const ports = emulatorPorts(env);
  const usesEmulators = !env.VITE_FIREBASE_PROJECT_ID || env.VITE_USE_EMULATORS === "true";
  if (mode === "production" && usesEmulators) {
    console.warn(
      "\nThis build talks to the local Firebase emulators (no VITE_FIREBASE_PROJECT_ID is set).\n",
    );
  }
  return {
    plugins: [
      react(),
      VitePWA({
        // A new version waits until every window of the app is closed and takes over at the next
        // start, so nothing typed or queued in a running window is lost by a reload
        registerType: "prompt",
        // src/main.tsx registers the worker, in the page's bundle and its source map: the plugin's
        // registerSW.js has no map, and its virtual module reloads a page a new version takes over
        injectRegister: false,
        includeAssets: ["icons/icon.svg", "icons/apple-touch-icon-180.png"],
        manifest: {
          name: "Quillnest",
          short_name: "Quillnest",
          description: "Short coloured notes, synced live.",
          lang: "en-US",
          start_url: "/",
          scope: "/",
          display: "standalone",
          // Either way round: the app is not locked to one orientation
          orientation: "any",
          theme_color: "#252525",
          background_color: "#252525",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "icons/maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
            { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          ],
        },
        workbox: {
          // Quiet, minified worker whatever NODE_ENV the build was started under
          mode: "production",
          // The worker and its Workbox runtime come with source maps, as every bundle does
          sourcemap: true,
          // The app shell: scripts, styles, the page and the Latin fonts (the other subsets load on demand)
          globPatterns: [
            "**/*.{js,css,html,svg,png,webmanifest}",
            "**/*-latin-{200,500,600,700}-normal-*.woff2",
          ],
          // Workbox's own ignored parameters, and the fresh address of a module fetched again
          // after a failed import, so that it is served from the copy offline too
          ignoreURLParametersMatching: [
            /^utm_/,
            /^fbclid$/,
            new RegExp(`^${freshImportParameter}$`),
          ],
          navigateFallback: "index.html",
          // Files served beside the app, not pages of it: a navigation to one gets the file
          navigateFallbackDenylist: [/^\/robots\.txt$/],
          // The first version takes charge of the window that installed it, so a first visit has
          // the later parts' code offline once the shell is stored; a new version still waits
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // Account photos: fetched once, then shown from disk, also offline
              urlPattern: ({ request, sameOrigin }) =>
                !sameOrigin && request.destination === "image",
              handler: "CacheFirst",
              options: {
                cacheName: avatarCacheName,
                expiration: { maxEntries: 16, maxAgeSeconds: 30 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
            {
              urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === "font",
              handler: "CacheFirst",
              options: {
                cacheName: "fonts",
                expiration: { maxEntries: 64, maxAgeSeconds: 365 * 24 * 60 * 60 },
              },
            },
          ],
        },
      }),
    ],
    define: {
      // The emulator ports are fixed at build time, like the rest of the backend settings
      __AUTH_EMULATOR_PORT__: JSON.stringify(ports.auth),
      __FIRESTORE_EMULATOR_PORT__: JSON.stringify(ports.firestore),
    },
    // The note list's worker (services/data/engine/listWorker.ts) is a module like the page's own code
    worker: { format: "es" },
    server: { port: ports.app, strictPort: true, host: "localhost" },
    preview: { port: ports.app, strictPort: true, host: "localhost" },
    build: {
      target: "es2022",
      // Each bundle names its map, so a stack trace from the field reads as the source
      sourcemap: true,
      // The Firestore SDK alone is about 560 kB minified; it loads only after sign-in
      chunkSizeWarningLimit: 600,
    },
  };
});
