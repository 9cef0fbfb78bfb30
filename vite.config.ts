/// <reference types="vitest/config" />
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
      const { settings } = await import('./src/settings/settings.js');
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

// `import x from 'ionicons/dist/svg/<name>.svg?icon'`: the icon's SVG as a
// "data:image/svg+xml;utf8,<svg...>" address, which ion-icon parses as it is (an address without
// ";utf8," it would fetch, which the page's policy does not allow). One module per icon, so an
// icon loads with the screens that draw it; ionicons/icons is one module of every icon.
function ioniconsSvg(): Plugin {
  const dir = join(dirname(createRequire(import.meta.url).resolve('ionicons/dist/ionicons.json')), 'svg');
  const query = '?icon';
  return {
    name: 'ionicons-svg',
    enforce: 'pre',
    resolveId(id) {
      const name = /^ionicons\/dist\/svg\/([a-z0-9-]+)\.svg\?icon$/.exec(id)?.[1];
      return name ? join(dir, `${name}.svg`) + query : null;
    },
    async load(id) {
      // The dev server may add its own parameters after ours.
      const [file, params = ''] = id.split('?', 2);
      if (!file.startsWith(dir) || !params.split('&').includes('icon')) return null;
      const svg = (await readFile(file, 'utf8')).trim();
      return {
        code: `export default ${JSON.stringify(`data:image/svg+xml;utf8,${svg}`)};`,
        moduleSideEffects: false,
      };
    },
  };
}

// Our element wrappers and their barrels, and the icons' barrel: free of side effects, so an
// import through a barrel binds to the module that defines the name, and each element and icon
// lands only in the chunks that use it (a barrel with side effects would take all of them into
// the chunk of its first importer).
const SIDE_EFFECT_FREE = /\/src\/widget\/ionic\/[^/]+\.ts$|\/src\/res\/icons\.ts$/;

// Chromium compiles every function of a script that starts with this comment while it loads it,
// on a background thread, instead of one function at a time on the main thread when first called.
// The first screen's chunk calls most of what it holds, at once (the phones' Android web view is
// Chromium; other engines read it as a comment).
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    // After the bundle is written: the minifier drops comments, and the module preload list is put
    // in front of the code after the last plugin hook.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        await writeFile(file, hint + (await readFile(file, 'utf8')));
      }
    },
  };
}

export default defineConfig({
  plugins: [ioniconsSvg(), react(), contentSecurityPolicyMeta(), eagerCompileHint()],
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
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id) && !SIDE_EFFECT_FREE.test(id),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // The element wrappers' browser build, as in the app: its build for Node sets no property of
    // an element (no fill, no disabled, no slot). Tests resolve packages for Node.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
