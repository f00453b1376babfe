import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Every test file starts its own server on port 0 with its own database file.
    fileParallelism: true,
  },
});
