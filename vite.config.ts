/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content-security-policy.js';

// The built page carries its Content-Security-Policy, made from the settings of this build.
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    async configResolved(config) {
      // settings.ts falls back to process.env outside a Vite build: give it this build's values.
      for (const [k, v] of Object.entries(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'))) {
        process.env[k] ??= v;
      }
      const { settings } = await import('./src/config/settings.js');
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The first screen's chunk holds React, the UI kit's used parts and the HTTP client.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define classes; without this every component of the
        // kit lands in the first screen's bundle, used or not.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
