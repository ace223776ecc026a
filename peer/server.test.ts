// The peer's static files: kept as a web view keeps its own, or never kept.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeer } from './server.ts';

/**
 * Checks how the peer serves static files, using a small temporary tree that stands for a built
 * application. The tree is written once and removed at the end, while `withPeer` starts a separate
 * peer for each case, since caching is fixed when a peer starts. The cases cover the default
 * rules, revalidation with an ETag, and caching turned off.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'peer-files-'));
  // The folder name matters: files under assets/ at the root get the long-lived caching rule.
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'view'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>inicio</p>');
  writeFileSync(join(root, 'view', 'login.html'), '<!doctype html><p>login</p>');
  writeFileSync(join(root, 'assets', 'app-Ab12.js'), 'export const a = 1;');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

async function withPeer(cacheAssets: boolean | undefined, fn: (url: string) => Promise<void>) {
  const peer = await startPeer({
    port: 0,
    root,
    ...(cacheAssets === undefined ? {} : { cacheAssets }),
  });
  // Closes the peer even when an expectation inside `fn` throws, so that no server outlives its
  // test.
  try {
    await fn(peer.url);
  } finally {
    await peer.close();
  }
}

describe('static files', () => {
  it.each([
    ['/', 'no-cache'],
    ['/view/login.html', 'no-cache'],
    ['/assets/app-Ab12.js', 'public, max-age=31536000, immutable'],
  ])('by default serves %s with Cache-Control %s and a validator', async (path, rule) => {
    await withPeer(undefined, async (url) => {
      const answer = await fetch(url + path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe(rule);
      // The validator holds the file's size and modification time in hexadecimal; the 27-byte
      // login page gives "1b" as its first part.
      expect(answer.headers.get('etag')).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    });
  });

  it('answers a page revalidated with its own validator with 304 and no body', async () => {
    await withPeer(undefined, async (url) => {
      const first = await fetch(url + '/view/login.html');
      const etag = first.headers.get('etag')!;
      const again = await fetch(url + '/view/login.html', { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      // A validator of size 0 cannot match a 27-byte page, so the whole page is sent again.
      const other = await fetch(url + '/view/login.html', {
        headers: { 'If-None-Match': 'W/"0-0"' },
      });
      expect(other.status).toBe(200);
      expect(await other.text()).toBe('<!doctype html><p>login</p>');
    });
  });

  it('lets the browser keep nothing when told so', async () => {
    await withPeer(false, async (url) => {
      for (const path of ['/', '/assets/app-Ab12.js']) {
        // "*" is sent to show that with caching off the request header is not looked at, and the
        // full file is returned.
        const answer = await fetch(url + path, { headers: { 'If-None-Match': '*' } });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('cache-control')).toBe('no-store');
        expect(answer.headers.get('etag')).toBeNull();
      }
    });
  });
});
