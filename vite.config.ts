/*
 * Builds with relative asset URLs and no inlined assets, and binds both local servers to loopback.
 */
import { defineConfig } from 'vite';
import { signFontPlugin } from './scripts/sign-font-plugin';

export default defineConfig({
  base: './',
  plugins: [signFontPlugin()],
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
