/*
 * Runs small scenes of a few placed objects through the level's rules and reads the outcome from
 * the frame records: objects left, Life, sparks, sounds and timers. Contacts and window edges use
 * one frame at dt 0, where overlap is decided by the placed coordinates alone; motion and the
 * volley timer use frames of 1/60 s. Placement order matters, since some rules pick the first of a
 * kind.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_KINDS } from '../../src/content/hostiles.js';
import type { FrameRecord, ObjectRecord } from '../../src/session/frame-record.js';
import { at, levelRun } from '../helpers/level-fixture.js';

const kind = (r: FrameRecord, name: string): ObjectRecord[] => r.objects!.filter((o) => o.kind === name);
const origins = (objects: ObjectRecord[]) => objects.map((o) => [o.x, o.y]);
/**
 * An object that is gone gives no entry, so a destroyed kind reads as an empty list, not as Life
 * 0.
 */
const life = (r: FrameRecord, name: string) => kind(r, name).map((o) => o.vars.Life);

// Most fixtures run one frame with dt 0: nothing moves or fades, so created sparks sit exactly
// where they were made, and the camera stays at 400 (activation window X < 1200).
const still = (...placements: Parameters<typeof at>[]) => levelRun({ dt: 0, placements: placements.map((p) => at(...p)) }).frame();

describe('rams, shots and enemy shots', () => {
  it('a rock placed earlier and a green enemy ram the ship in one frame', () => {
    const r = still(['Player', 100, 100], ['Rock', 150, 110], ['GreenEnemy', 120, 120]);
    expect(life(r, 'Player')).toEqual([2]);
    expect(r.sounds).toEqual([{ file: 'sfx_shieldDown.ogg', volume: 100 }]);
    // One burst of four is made for the whole ram, at the green enemy: its kind comes before the
    // rock in the spark order, although the rock was placed first.
    expect(origins(kind(r, 'EnemyParticle'))).toEqual(Array(4).fill([120, 120]));
    expect(kind(r, 'Rock').concat(kind(r, 'GreenEnemy'))).toEqual([]);
  });

  it('three shots on one blue enemy take one point and burst into two sparks each', () => {
    const r = still(['BlueEnemy', 500, 300], ['PlayerBullet', 510, 310], ['PlayerBullet', 520, 330], ['PlayerBullet', 530, 350]);
    expect(life(r, 'BlueEnemy')).toEqual([5]);
    expect(origins(kind(r, 'PlayerParticle'))).toEqual([[510, 310], [510, 310], [520, 330], [520, 330], [530, 350], [530, 350]]);
    expect(kind(r, 'PlayerBullet')).toEqual([]);
    expect(r.sounds).toEqual([]);
  });

  it('both shots of a pair hitting a green enemy in one frame take one point', () => {
    const run = levelRun({ placements: [at('Player', 100, 200), at('GreenEnemy', 400, 200)] });
    let r = run.frame();
    // The ship fires by itself here. The loop ends on the first change of Life, or with undefined
    // if the enemy is gone, and then the next expectation fails.
    while (life(r, 'GreenEnemy')[0] === 2) r = run.frame();
    expect(life(r, 'GreenEnemy')).toEqual([1]);
    // Two sparks for each of the two shots prove that both hit in this same frame.
    expect(kind(r, 'PlayerParticle')).toHaveLength(4);
  });

  it('a rammed rock that is also shot stops the shot and plays the destroyed sound', () => {
    const r = still(['Player', 100, 100], ['Rock', 150, 110], ['PlayerBullet', 160, 120]);
    // Ramming does not take the rock away before its shot is dealt with: both outcomes, with their
    // sparks and sounds, appear in the one frame.
    expect(life(r, 'Player')).toEqual([2]);
    expect(origins(kind(r, 'EnemyParticle'))).toEqual(Array(4).fill([150, 110]));
    expect(origins(kind(r, 'PlayerParticle'))).toEqual([[160, 120], [160, 120]]);
    expect(kind(r, 'PlayerBullet').concat(kind(r, 'Rock'))).toEqual([]);
    expect(r.sounds).toEqual([
      { file: 'sfx_shieldDown.ogg', volume: 100 },
      { file: 'sfx_twoTone.ogg', volume: 20 },
    ]);
  });

  it('a shot rock goes with one destroyed sound however many go in the frame, and no sparks of its own', () => {
    const r = still(['Rock', 500, 100], ['Rock', 500, 300], ['PlayerBullet', 510, 110], ['PlayerBullet', 510, 310]);
    expect(kind(r, 'Rock')).toEqual([]);
    expect(r.sounds).toEqual([{ file: 'sfx_twoTone.ogg', volume: 20 }]);
    expect(kind(r, 'PlayerParticle')).toHaveLength(4);
    expect(kind(r, 'EnemyParticle')).toHaveLength(0);
  });

  it('two enemy shots in one frame: two sparks at the earlier one, both gone, one point', () => {
    const r = still(['Player', 100, 100], ['EnemyBullet', 120, 120], ['EnemyBullet', 150, 150]);
    expect(origins(kind(r, 'EnemyParticle'))).toEqual([[120, 120], [120, 120]]);
    expect(kind(r, 'EnemyBullet')).toEqual([]);
    // The file is the same as for a ram; the volume, 20 against 100, tells the two apart.
    expect(r.sounds).toEqual([{ file: 'sfx_shieldDown.ogg', volume: 20 }]);
    expect(life(r, 'Player')).toEqual([2]);
  });

  it('a ram and an enemy shot in one frame cost two points and play both sounds', () => {
    const r = still(['Player', 100, 100], ['Rock', 150, 110], ['EnemyBullet', 120, 160]);
    // The ram and the shot each take their own point, 3 to 1, while several of one sort in a frame
    // take only one.
    expect(life(r, 'Player')).toEqual([1]);
    expect(r.sounds.map((s) => s.volume)).toEqual([100, 20]);
  });

  it('enemy shots pass through hostiles and player shots', () => {
    const r = still(['Rock', 500, 100], ['EnemyBullet', 510, 110], ['PlayerBullet', 900, 400], ['EnemyBullet', 905, 402]);
    expect(kind(r, 'EnemyBullet')).toHaveLength(2);
    expect(kind(r, 'Rock')).toHaveLength(1);
  });
});

describe('the activation window', () => {
  it.each([
    ['X equal to camera X + view width is not active', 1200, true],
    ['X just inside the window is active', 1199.99, false],
  ])('%s', (_name, x, survives) => {
    // The shot overlaps the rock in both rows and serves as the probe: a rock outside the window
    // ignores it and survives. The edge is 400 + 800 = 1200, strictly.
    const r = still(['Rock', x, 100], ['PlayerBullet', x + 10, 110]);
    expect(kind(r, 'Rock').length === 1).toBe(survives);
  });

  it.each([
    ['X equal to camera X − view width is not passed', -400, 1],
    ['X beyond it is passed and deleted quietly', -400.01, 0],
  ])('%s', (_name, x, left) => {
    // Left of the view the bound is 400 - 800 = -400, also strict, and going past it must not
    // sound like being shot.
    const r = still(['Rock', x, 100]);
    expect(kind(r, 'Rock')).toHaveLength(left);
    expect(r.sounds).toEqual([]);
  });

  it('the level’s first frame has five rocks and one black enemy active, so the volley timer exists', () => {
    const r = levelRun().frame();
    expect(Object.keys(r.timers)).toContain('EnemyShootTimer');
    const active = r.objects!.filter((o) => (HOSTILE_KINDS as readonly string[]).includes(o.kind) && o.x < r.camera.x + 800);
    expect(active.map((o) => o.kind).sort()).toEqual(['BlackEnemy', 'Rock', 'Rock', 'Rock', 'Rock', 'Rock']);
  });

  it('no hostile in the window: the volley timer is neither created nor reset', () => {
    // In 60 frames the camera moves 200 px, so the window ends at 1400, far short of X 3000.
    const r = levelRun({ placements: [at('GreenEnemy', 3000, 100)] }).frames(60);
    expect(r.timers).toEqual({});
  });
});

describe('hostile motion and the volley', () => {
  it('green enemies fire every 0.6 s from their X and mid height, flying left at 350 px/s', () => {
    const run = levelRun({ placements: [at('GreenEnemy', 500, 100)] });
    // The timer starts at 0 in frame 1 and reads 35/60 after 36 frames, so frame 37 is the first
    // to reach 0.6 s.
    const before = run.frames(36);
    expect(kind(before, 'EnemyBullet')).toEqual([]);
    const volley = run.frame();
    expect(volley.timers.EnemyShootTimer).toBe(0);
    const [shot] = kind(volley, 'EnemyBullet');
    // The new shot has already moved one step of 350/60 px in the frame that made it.
    expect([shot.x, shot.y]).toEqual([500 - 350 / 60, 100 + 76 / 2]);
    expect(kind(run.frames(36), 'EnemyBullet')).toHaveLength(2);
  });

  it('a volley with no green enemy resets the timer and creates nothing', () => {
    const run = levelRun({ placements: [at('Rock', 600, 500)] });
    expect(run.frames(36).timers.EnemyShootTimer).toBeCloseTo(35 / 60, 9);
    const r = run.frame();
    expect(r.timers.EnemyShootTimer).toBe(0);
    expect(kind(r, 'EnemyBullet')).toEqual([]);
  });

  it('blue enemies drift left at 20 px/s and sway with the cosine of scene time', () => {
    const r = levelRun({ placements: [at('BlueEnemy', 600, 300)] }).frame();
    // Scene time already includes this frame's step, hence cos(1/60); the sway comes to about
    // 1.666 px.
    expect([r.objects![0].x, r.objects![0].y]).toEqual([600 - 20 / 60, 300 + (100 * Math.cos(1 / 60)) / 60]);
  });

  it('black enemies home on the first ship at 50 px/s, centre to centre; without a ship they stand still', () => {
    // The second ship lies the other way, and would turn the enemy round if it were the one
    // chosen.
    const r = levelRun({ placements: [at('Player', 100, 100), at('BlackEnemy', 600, 300), at('Player', 900, 500)] }).frame();
    const black = kind(r, 'BlackEnemy')[0];
    const [dx, dy] = [black.x - 600, black.y - 300];
    expect(Math.hypot(dx, dy)).toBeCloseTo(50 / 60, 9);
    // From the black enemy's centre (642, 338) toward the first ship's centre (150, 140).
    expect(Math.atan2(dy, dx)).toBeCloseTo(Math.atan2(140 - 338, 150 - 642), 9);
    const alone = levelRun({ placements: [at('BlackEnemy', 600, 300)] }).frames(30);
    expect([alone.objects![0].x, alone.objects![0].y]).toEqual([600, 300]);
  });

  it('rocks get a whole random angle at the scene start, then turn at 20°/s while active', () => {
    // The rock at X 5000 stays outside the window for the whole run and so keeps the angle it
    // drew.
    const run = levelRun({ placements: [at('Rock', 600, 100), at('Rock', 700, 300), at('Rock', 5000, 300)] });
    const first = kind(run.frame(), 'Rock').map((o) => o.angle);
    const later = kind(run.frames(59), 'Rock').map((o) => o.angle);
    // The active rocks have already turned by 20 × dt in the first frame; the far one has not.
    const drawn = first[0] - 20 / 60;
    expect(Math.abs(drawn - Math.round(drawn))).toBeLessThan(1e-9);
    expect(Number.isInteger(first[2])).toBe(true);
    expect(first[2]).toBeGreaterThanOrEqual(0);
    expect(first[2]).toBeLessThanOrEqual(360);
    expect(later[0] - first[0]).toBeCloseTo(20 * (59 / 60), 9);
    expect(later[2]).toBe(first[2]);
  });
});
