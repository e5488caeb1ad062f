import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  server: { hmr: process.env.BRUNDA_TEST ? false : true },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  plugins: [
    // The built game works offline after one visit. A new version waits until
    // every tab of the old one is closed, so it never swaps in mid-play.
    VitePWA({
      injectRegister: 'script',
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
