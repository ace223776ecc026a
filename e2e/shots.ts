// What the screenshot tests share: the folder SHOTS names (without it they are skipped), a picture's path, settled motion.
import type { Locator } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from './fixtures.ts';

const folder = process.env.SHOTS ?? '';

/** Skips the file's tests unless SHOTS names a folder for the pictures; call it at the file's top. */
export function onlyWithShots(): void {
  test.skip(folder === '', 'set SHOTS=/a/folder to take the screenshots');
}

/** The path of the picture `name` in the SHOTS folder, made when missing. */
export function shot(name: string): string {
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
}

/** Resolves once the node's animations (a side panel sliding in or out) have finished. */
export async function settled(node: Locator): Promise<void> {
  await node.evaluate((n) => Promise.all(n.getAnimations().map((a) => a.finished)));
}
