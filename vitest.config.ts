// Unit tests sit next to their code; the summary reporter prints the closing count line.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'peer/**/*.test.ts'],
    reporters: ['default', './tools/count-reporter.ts'],
    testTimeout: 20000,
  },
});
