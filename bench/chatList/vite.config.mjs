// The preview's own build, rooted at this page, so the benchmark runs the app's real bundle.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import base from '../../vite.config.mjs';

export default defineConfig(env => {
  const config = base(env);
  return {
    ...config,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    build: { ...config.build, outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
  };
});
