import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'artifacts/unit-report.json' },
    testTimeout: 60000,
    benchmark: { include: ['src/**/*.bench.ts', 'scripts/**/*.bench.ts'] },
  },
});
