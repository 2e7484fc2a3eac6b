import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import VueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { offlineOptions } from './scripts/build/offline.ts';
import { shellBridge } from './scripts/build/shellBridge.ts';
import { firstScreenChunk, firstScreenPreload } from './scripts/build/firstScreen.ts';
import { precompress } from './scripts/build/precompress.ts';

// VITE_NATIVE_SHELL=1 builds for the native shell: its bridge script is loaded, no service worker, and
// no compressed copies, which only a web server sends.
const inShell = process.env.VITE_NATIVE_SHELL === '1';
const shell = inShell ? { siteRoot: process.env.VITE_SITE_ROOT, mapsEnabled: Boolean(process.env.VITE_MAPS_API_KEY) } : null;

// Every component's message table (its <i18n> block) is compiled here, so the app carries vue-i18n's
// runtime only, without its message compiler. The texts are the app's own and carry inline markup on
// purpose, which the plugin would otherwise refuse.
const messages = VueI18n({ runtimeOnly: true, compositionOnly: true, fullInstall: false, dropMessageCompiler: true, strictMessage: false });

export default defineConfig({
  // Relative asset paths so the built app runs from any folder or a native shell's file:// root.
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false }), messages, VitePWA(offlineOptions(inShell)), shellBridge(shell), firstScreenPreload(), ...(inShell ? [] : [precompress()])],
  resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
  // `STANDIN_URL=http://127.0.0.1:8080 npm run dev`: the dev server forwards the site's addresses to a
  // running stand-in, so the app talks to its own origin as it does when the stand-in serves it.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: process.env.STANDIN_URL
      ? Object.fromEntries(['/wp-json', '/outbox', '/it', '/wp-content', '/privacy-policy'].map((path) => [path, process.env.STANDIN_URL as string]))
      : undefined,
  },
  // Compile-time switches of Vue and vue-i18n: the app uses only the Composition API of both (no
  // options-API components, no legacy i18n, no <i18n-t> or v-t), so their code stays out of the bundle.
  // vue-i18n's own switches are set by its plugin (above).
  define: {
    __VUE_OPTIONS_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  // Pictures are files of their own, never written into a script as data: the first screen's scripts
  // stay small, and a logo at the foot of a page loads as a picture when it is drawn.
  // The home page's first screen comes as one file after the start-up bundle, and the host page names it
  // so that it downloads beside it (scripts/build/firstScreen.ts). A browser that does not know such
  // hints loads the same files when they are imported, so the hints need no polyfill in the start-up script.
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 900,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ debugName: 'first-screen', name: firstScreenChunk(fileURLToPath(new URL('.', import.meta.url))), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['quasar'] } } },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      { extends: true, test: { name: 'build', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
});
