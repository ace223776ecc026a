// Browser tests: Debian's Chromium (found on PATH or in CHROME_PATH), never a downloaded browser.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] },
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    trace: 'off',
  },
});
