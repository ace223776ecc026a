// Multi-page build: every HTML file under app/ is an entry; relative paths so the build runs from any folder.
import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app');

function pages(): Record<string, string> {
  const entries: Record<string, string> = { index: resolve(root, 'index.html') };
  for (const file of readdirSync(resolve(root, 'view'))) {
    if (file.endsWith('.html')) entries[file.slice(0, -5)] = resolve(root, 'view', file);
  }
  return entries;
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  envDir: import.meta.dirname,
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2022',
    // The web view loads module preloads itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pages(),
      // A few shared chunks instead of one file per module: each page asks for fewer files.
      output: {
        codeSplitting: {
          groups: [
            { name: 'store', test: /app[\\/]model[\\/]/, priority: 2 },
            {
              name: 'core',
              test: /app[\\/](platform|js|images)[\\/]|app[\\/]controller[\\/]dispatcher/,
              priority: 3,
            },
            {
              name: 'forms',
              test: /app[\\/](objects|controller[\\/](shell|frame|forms|sections|frap))[\\/]/,
              minShareCount: 2,
              priority: 1,
            },
            {
              name: 'dashboards',
              test: /app[\\/]controller[\\/](dashboards|home_services|home_vehicules)[\\/]/,
              minShareCount: 2,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
});
