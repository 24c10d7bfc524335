// The page asks the board at addresses relative to its own base: a build served from a sub-path
// asks its own server's board, never the origin's root.

import { describe, expect, it } from 'vitest';
import { BoardApi } from '../../src/platform/browser/board/board-api.js';

describe("the board's addresses", () => {
  it.each([
    ['http://games.example/', 'http://games.example/api/board?limit=10'],
    ['http://games.example/index.html?seed=3', 'http://games.example/api/board?limit=10'],
    ['http://games.example/play/nebryx/?replay#TkJSWA', 'http://games.example/play/nebryx/api/board?limit=10'],
    ['http://games.example/play/nebryx/index.html', 'http://games.example/play/nebryx/api/board?limit=10'],
  ])('from a page at %s', (base, board) => {
    expect(new BoardApi(base).url('board?limit=10')).toBe(board);
  });
});
