import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  server: { hmr: process.env.BRUNDA_TEST ? false : true },
  build: { target: 'es2022', assetsInlineLimit: 0 },
});
