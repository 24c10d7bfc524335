import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    // The simulator's and the board server's bundles, built fresh; one X display for the engines that need one (Firefox).
    globalSetup: ['tests/setup/build-simulator.ts', 'tests/setup/build-server.ts', 'tests/browser/helpers/display-setup.ts'],
    // Browser tests draw with software WebGL here and share the machine with each other: generous
    // limits keep a busy machine from failing them, while a hung test still ends.
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
