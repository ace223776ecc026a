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
    rollupOptions: { input: pages() },
  },
  worker: { format: 'es' },
});
