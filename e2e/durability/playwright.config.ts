// The durability cases: kills, hostile input, a full storage, two writers, secrets at rest.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../chromium.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.durability.ts',
  timeout: 300_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 2,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] },
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    trace: 'off',
  },
});
