import { describe, expect, it } from 'vitest';
import type { ObjectKind, ProjectDescription } from '../../src/runtime/description.js';
import { runFrame } from '../../src/runtime/frame.js';
import { Game } from '../../src/runtime/game.js';
import type { DrawList } from '../../src/runtime/ports.js';
import { headlessPorts } from '../../src/platform/headless/headless-ports.js';

const kinds: ObjectKind[] = [
  { type: 'sprite', name: 'Ship', animations: [{ image: 'a.png' }, { image: 'b.png' }], variables: [], behaviours: [] },
  { type: 'text', name: 'Label', text: 'hello', font: null, size: 20, colour: [1, 2, 3], bold: true, italic: false, variables: [], behaviours: [] },
  { type: 'tiled', name: 'Stars', image: 'stars.png', width: 100, height: 50, variables: [], behaviours: [] },
];
const sizes = new Map([
  ['a.png', { width: 10, height: 20 }],
  ['b.png', { width: 30, height: 40 }],
  ['stars.png', { width: 64, height: 64 }],
]);
const project: ProjectDescription = {
  settings: { title: 'T', gameWidth: 800, gameHeight: 600, orientation: 'landscape', adaptWidth: false, maxFps: 60, minFps: 10, vsync: false, version: '0', packageName: 't' },
  resources: [...sizes.keys()].map((file) => ({ name: file, file, kind: 'image', smoothed: true })),
  globals: [],
  scenes: [
    {
      name: 'S',
      background: [7, 8, 9],
      stopSoundsOnStart: false,
      ignoreInputWithoutFocus: false,
      variables: [],
      layers: [
        { name: 'Back', visible: true },
        { name: '', visible: true },
        { name: 'Hud', visible: false },
      ],
      kinds,
      placements: [
        { kind: 'Stars', x: 0, y: 0, angle: 0, layer: 'Back', z: 0, customSize: { width: 800, height: 600 } },
        { kind: 'Ship', x: 1, y: 0, angle: 0, layer: '', z: 2 },
        { kind: 'Ship', x: 2, y: 0, angle: 30, layer: '', z: 1 },
        { kind: 'Label', x: 3, y: 4, angle: 0, layer: '', z: 1 },
        { kind: 'Ship', x: 4, y: 0, angle: 0, layer: '', z: 1 },
        { kind: 'Ship', x: 5, y: 0, angle: 0, layer: 'Hud', z: 0 },
      ],
    },
  ],
  firstScene: '',
};

/** A game of the project above that keeps every draw list it is handed, as JSON. */
function drawnGame(view?: { width: number; height: number }): { game: Game; lists: DrawList[]; seen: DrawList[] } {
  const lists: DrawList[] = [];
  const seen: DrawList[] = [];
  const ports = headlessPorts({ get: (name) => sizes.get(name) }, 1, undefined, {
    draw: (list) => {
      seen.push(list);
      lists.push(JSON.parse(JSON.stringify(list)) as DrawList);
    },
  });
  const game = new Game(project, {}, ports, { view });
  game.start();
  return { game, lists, seen };
}

const itemsOf = (list: DrawList, layer: string) => {
  const l = list.layers.find((entry) => entry.name === layer)!;
  return l.items.slice(0, l.size);
};

describe('the draw list', () => {
  it('lists the layers bottom to top with their camera transforms, and an invisible layer empty', () => {
    const { game, lists } = drawnGame({ width: 1000, height: 600 });
    const base = game.top!.layer('');
    base.camera.x = 900;
    base.camera.width = 500;
    runFrame(game, 1 / 60);
    const [list] = lists;
    expect(list).toMatchObject({ scene: 1, width: 1000, height: 600, background: [7, 8, 9] });
    expect(list.layers.map((l) => [l.name, l.visible, l.size])).toEqual([
      ['Back', true, 1],
      ['', true, 4],
      ['Hud', false, 0],
    ]);
    // Cameras start at the centre of the 800 × 600 game: (400, 300), as wide as the view.
    expect(list.layers[0]).toMatchObject({ left: -100, top: 0, scaleX: 1, scaleY: 1 });
    expect(list.layers[1]).toMatchObject({ left: 650, top: 0, scaleX: 2, scaleY: 1 });
  });

  it('keeps each layer in drawing order and gives every item what its renderer needs', () => {
    const { game, lists } = drawnGame();
    const [, , turned, label] = game.top!.all.toArray();
    turned.anim = 1;
    turned.scale = 2;
    turned.opacity = 51;
    label.text = 'Score 9';
    runFrame(game, 1 / 60);
    const base = itemsOf(lists[0], '');
    // z 1 in creation order, then z 2.
    expect(base.map((i) => [i.kind, i.x])).toEqual([
      ['Ship', 2],
      ['Label', 3],
      ['Ship', 4],
      ['Ship', 1],
    ]);
    expect(base[0]).toMatchObject({ drawing: 'sprite', scene: 1, id: 3, image: 'b.png', frame: 1, width: 60, height: 80, angle: 30, scale: 2, alpha: 0.2, text: '', style: null });
    expect(base[1]).toMatchObject({ drawing: 'text', id: 4, text: 'Score 9', image: '', style: { size: 20, colour: [1, 2, 3], bold: true, italic: false, font: null } });
    expect(base[2]).toMatchObject({ drawing: 'sprite', image: 'a.png', frame: 0, width: 10, height: 20, alpha: 1 });
    expect(itemsOf(lists[0], 'Back')).toMatchObject([{ drawing: 'tiled', image: 'stars.png', width: 800, height: 600, xOffset: 0 }]);
  });

  it('leaves out deleted, fully transparent and empty-text instances, and reuses its entries', () => {
    const { game, lists, seen } = drawnGame();
    runFrame(game, 1 / 60);
    const [, ship, , label, last] = game.top!.all.toArray();
    ship.opacity = 0;
    label.text = '';
    game.top!.delete(last);
    game.top!.releaseDeleted();
    runFrame(game, 1 / 60);
    expect(itemsOf(lists[1], '').map((i) => i.id)).toEqual([3]);
    // The same list and entries, rewritten.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[1].layers[1].items[0]).toBe(itemsOf(seen[0], '')[0]);
  });
});
