// The board's server as `npm run server` runs it: bundled once before the tests from the current
// sources, so they never test a stale bundle.

import { buildServer } from '../../tools/server/build-server.mjs';

export default async function setup(): Promise<void> {
  await buildServer();
}
