// Multi-page build: every HTML file under app/ is an entry; relative paths so the build runs from any folder.
import { defineConfig, type Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { posix, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app');

function pages(): Record<string, string> {
  const entries: Record<string, string> = { index: resolve(root, 'index.html') };
  for (const file of readdirSync(resolve(root, 'view'))) {
    if (file.endsWith('.html')) entries[file.slice(0, -5)] = resolve(root, 'view', file);
  }
  return entries;
}

/** The pages that open the store as they start: their head starts the engine while they parse. */
const ENGINE_PAGES = [
  '/index.html',
  '/view/frap.html',
  '/view/frap_complement.html',
  '/view/frap_offline.html',
];

/**
 * Puts at the top of each engine page's head a small script that starts the store's worker, which
 * fetches and compiles the engine and opens the database on its own; the page's store takes that
 * worker when it opens.
 */
function earlyEngine(): Plugin {
  return {
    name: 'early-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ENGINE_PAGES.includes(ctx.path) || !ctx.bundle) return html;
        const worker = Object.keys(ctx.bundle).find((f) => /^assets\/worker-[\w-]+\.js$/.test(f));
        if (!worker) throw new Error('early engine: worker not in the build');
        const url = JSON.stringify(posix.relative(posix.dirname(ctx.path), '/' + worker));
        const script =
          `(function(){try{var w=new Worker(new URL(${url},location.href).href,{type:"module"});` +
          `var s={worker:w,error:null};` +
          `w.addEventListener("error",function(e){s.error=e.message||"the database worker could not start"});` +
          `window.FRAP_EARLY_ENGINE=s}catch(e){}})();`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}

/**
 * Pages whose first paint waits for their script: the script changes at once what the parser
 * built (a dashboard's busy dialog and map height, a shell's tiles and their sizes), so a paint
 * before it would be thrown away.
 */
const RENDER_BLOCKING_PAGES = [
  '/view/home_vehicules.html',
  '/view/home_services.html',
  '/view/frap.html',
  '/view/frap_complement.html',
];

/** Marks the entry script of those pages render-blocking (the build drops the attribute from the source). */
function renderBlockingEntry(): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!RENDER_BLOCKING_PAGES.includes(ctx.path)) return html;
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html))
          throw new Error(`render-blocking entry: no entry script in ${ctx.path}`);
        return html.replace(entry, '<script type="module" blocking="render" crossorigin src=');
      },
    },
  };
}

/**
 * Draws the pictures marked `data-inline` (`<img src="…svg" data-inline>`) inline in the page: the
 * same drawing, painted with the page instead of each as an image document of its own. The alt
 * text becomes the picture's label; an empty one hides it from assistive technology.
 */
function inlinePictures(): Plugin {
  const attribute = /([\w-]+)(?:="([^"]*)")?/g;
  return {
    name: 'inline-pictures',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return html.replace(/<img\s([^>]*\bdata-inline\b[^>]*?)\/?>/g, (_tag, list: string) => {
          const attrs = Object.fromEntries([...list.matchAll(attribute)].map((m) => [m[1], m[2]]));
          const file = readFileSync(resolve(posix.dirname(ctx.filename), attrs.src), 'utf8').trim();
          const svg = /^<svg ([^>]*)>([\s\S]*)<\/svg>$/.exec(file);
          const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg?.[1] ?? '');
          if (!svg || !box)
            throw new Error(`inline pictures: ${attrs.src} is not a picture of ours`);
          const own = ['class', 'id']
            .filter((name) => attrs[name] !== undefined)
            .map((name) => `${name}="${attrs[name]}"`);
          const label = attrs.alt
            ? `role="img" aria-label="${attrs.alt}"`
            : 'aria-hidden="true" focusable="false"';
          const size = `width="${box[1]}" height="${box[2]}"`;
          return `<svg ${svg[1]} ${size} ${[...own, label].join(' ')}>${svg[2]}</svg>`;
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [earlyEngine(), renderBlockingEntry(), inlinePictures()],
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
            // The store, and the small modules the list and the dashboards share with the shells:
            // a page that uses no form does not load the forms' chunk for them.
            {
              name: 'store',
              test: /app[\\/]model[\\/]|app[\\/]objects[\\/](frapNumber|deleteFrap|presence|loaders)\.ts|home_services[\\/]startFrap\.ts/,
              priority: 2,
            },
            {
              name: 'core',
              test: /app[\\/](platform|js|images)[\\/]|app[\\/]objects[\\/]dispatcher\.ts|dashboards[\\/]answers\.ts/,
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
