import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['tests/setup/build-simulator.ts'],
    // Browser tests draw with software WebGL here and share the machine with each other: generous
    // limits keep a busy machine from failing them, while a hung test still ends.
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
