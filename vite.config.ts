import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  server: { hmr: process.env.BRUNDA_TEST ? false : true },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // One chunk and no dynamic import: the preload polyfill would never be used.
    modulePreload: { polyfill: false },
  },
  plugins: [
    // The dev server hands each imported style sheet over as an inline <style>,
    // which the page policy refuses; the built game links its sheet instead.
    {
      name: 'dev-inline-styles',
      apply: 'serve',
      transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
    },
    // The built game works offline after one visit. A new version waits until
    // every tab of the old one is closed, so it never swaps in mid-play. The
    // game registers the worker itself (src/shell/offline.ts), so that a
    // browser refusing it is caught.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
});
