// `npm run bench`: every benchmark in turn, a table on standard output and bench/results.json.
// The budgets first, each beside the hand-written floor (or the bare page, or bare Node) where
// there is one, then every other figure.
// Options: --quick (fewer rounds, no valgrind), --skip-instructions, --skip-load, --skip-draw,
// --skip-replay-page, --skip-environment, --skip-kept-run, --skip-ghost, --skip-board, --skip-raster; --level prints only the reactive pilot's table of the level,
// --skip-level leaves it out.

import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { measureBoard, type BoardFigures } from './board/board-bench.js';
import { measureDrawing, type DrawFigures } from './draw/draw-bench.js';
import { measureRasterising, type RasterFigures } from './raster/raster-bench.js';
import { machine } from './lib/machine.js';
import { measureGhostCost, type GhostCostFigures } from './replay/ghost-cost.js';
import { measureKeptRun, type KeptRunFigures } from './replay/kept-run-edit.js';
import { measurePageSeek, type PageReplayFigures } from './replay/page-seek.js';
import { formatTable, type Row } from './lib/table.js';
import { BARE_PAGE, GAME, measureLoad, type LoadFigures } from './load/load-bench.js';
import { measureAllocation } from './sim/allocation.js';
import { difficultyTable, measureDifficulty, type DifficultyFigures } from './sim/level-difficulty.js';
import { measureInstructions, type InstructionFigures } from './sim/instructions.js';
import { measureFreshProcesses, measureSimStart } from './fresh/fresh-process.js';
import { stressPlacements } from './sim/stress-scene.js';
import { BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './sim/level-run.js';
import { readPilot } from './sim/pointer-path.js';
import { measureReplays } from './sim/replay-bench.js';
import { runSimBench, type PassFigures } from './sim/sim-bench.js';
import { measureEnvironment, type EnvironmentFigures } from './sim/environment-bench.js';
import { measureRecordWriting, type RecordWritingFigures } from './sim/record-writing.js';

/** The 1,000× scene runs its first 20 s only. */
const STRESS_FRAMES = 1200;

/**
 * Flags are looked up by exact text, so order and repeats don't matter, and a misspelt flag or a
 * form such as --quick=1 is ignored without a message.
 */
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const fixed = (n: number, digits = 1): string => n.toFixed(digits);
/**
 * For display only: each budget below compares the raw number. 35,000.4 instructions would print
 * as 35,000 and still miss a budget of ≤ 35,000.
 */
const thousands = (n: number): string => Math.round(n).toLocaleString('en-US');

async function main(): Promise<void> {
  const rows: Row[] = [];
  const log = (message: string): void => void process.stderr.write(`bench: ${message}\n`);

  let difficulty: DifficultyFigures | null = null;
  if (!args.has('--skip-level')) {
    log('level: the reactive pilot over ten seeds (about a minute)');
    difficulty = measureDifficulty();
    if (args.has('--level')) {
      process.stdout.write(`Shield points the reactive pilot loses in each 10 s of the level\n\n${difficultyTable(difficulty)}\n`);
      return;
    }
  }

  const budgets: Row[] = [];
  const ratio = (x: { median: number; mean: number }): string => `${fixed(x.median, 2)}× (${fixed(x.mean, 2)}×)`;
  const ms = (x: { median: number; mean: number }): string => `${fixed(x.median)} (${fixed(x.mean)})`;

  log('simulation, steady state: level, 10× and 100× hostiles, every run built first, interleaved rounds');
  const sim = runSimBench({ rounds: quick ? 2 : 7, warmUpRounds: quick ? 1 : 2, scenes: [{ factor: 1 }, { factor: 10 }, { factor: 100 }], log });
  log('simulation, steady state: 1,000× hostiles, first 1,200 frames (a few minutes)');
  const thousand = runSimBench({ rounds: quick ? 1 : 3, warmUpRounds: 1, scenes: [{ factor: 1000, frames: STRESS_FRAMES }], log });
  const [level, ten, hundred] = sim.scenes;
  const [big] = thousand.scenes;
  const perFrame = (f: PassFigures): string => `${fixed(f.meanUs, 2)} (${fixed(f.medianUs, 2)})`;
  budgets.push(
    { figure: 'level, steady: µs/frame mean (median)', value: perFrame(level.game), floor: perFrame(level.floor) },
    { figure: 'level, steady: against the floor, whole passes, median (mean) of rounds', value: ratio(level.vsFloor), budget: '≤ 1.2×', met: level.vsFloor.median <= 1.2 },
  );

  let instructions: InstructionFigures | { available: false; note: string } = { available: false, note: 'skipped' };
  let floorInstructions: InstructionFigures | { available: false; note: string } = instructions;
  if (!quick && !args.has('--skip-instructions')) {
    log('instructions: valgrind, two warm-up passes of the level, then one and three more, game and floor (a few minutes)');
    const finalHash = referenceHashes(BENCH_SEED, readPilot(), LEVEL_FRAMES).at(-1)!;
    instructions = measureInstructions(finalHash, 'game');
    floorInstructions = measureInstructions(finalHash, 'floor');
  }
  const count = (i: typeof instructions): string => (i.available ? thousands(i.instructionsPerFrame) : `n/a (${i.note})`);
  budgets.push({
    figure: 'level, steady: instructions/frame',
    value: count(instructions),
    floor: count(floorInstructions),
    ...(instructions.available && { budget: '≤ 35,000', met: instructions.instructionsPerFrame <= 35_000 }),
  });

  log('fresh processes: the level, 100× and 1,000× hostiles, each side beyond a one-frame run, interleaved');
  const finals = (f: number, frames: number) => referenceHashes(BENCH_SEED, readPilot(), frames, f === 1 ? undefined : stressPlacements(f)).at(-1)!;
  const fresh = await measureFreshProcesses(
    [
      { factor: 1, frames: LEVEL_FRAMES, rounds: quick ? 3 : 15, finalHash: finals(1, LEVEL_FRAMES) },
      { factor: 100, frames: LEVEL_FRAMES, rounds: quick ? 1 : 3, finalHash: finals(100, LEVEL_FRAMES) },
      { factor: 1000, frames: STRESS_FRAMES, rounds: quick ? 1 : 3, finalHash: finals(1000, STRESS_FRAMES) },
    ],
    log,
  );
  const [freshLevel, freshHundred, freshBig] = fresh;
  budgets.push(
    { figure: 'level, fresh process: ms beyond a one-frame run, median (mean)', value: ms(freshLevel.gameMs), floor: ms(freshLevel.floorMs) },
    { figure: 'level, fresh process: against the floor', value: ratio(freshLevel.vsFloor), budget: '≤ 1.3×', met: freshLevel.vsFloor.median <= 1.3 },
    { figure: '100× hostiles, whole level, steady: ms a pass', value: fixed(hundred.game.passMs), floor: fixed(hundred.floor.passMs) },
    { figure: '100× hostiles, whole level, steady: against the floor', value: ratio(hundred.vsFloor), budget: '≤ 1.5×', met: hundred.vsFloor.median <= 1.5 },
    { figure: '100× hostiles, whole level, fresh process: against the floor', value: ratio(freshHundred.vsFloor) },
    { figure: '1,000× hostiles, first 1,200 frames, steady: ms a pass', value: fixed(big.game.passMs), floor: fixed(big.floor.passMs) },
    { figure: '1,000× hostiles, first 1,200 frames, steady: against the floor', value: ratio(big.vsFloor), budget: '≤ 1.5×', met: big.vsFloor.median <= 1.5 },
    { figure: '1,000× hostiles, first 1,200 frames, fresh process: against the floor', value: ratio(freshBig.vsFloor) },
  );

  log('allocation: warm level frames in a process of their own, game and floor');
  const allocation = measureAllocation('game');
  const floorAllocation = measureAllocation('floor');
  budgets.push(
    { figure: 'level, steady: bytes allocated/frame, mean', value: fixed(allocation.bytesPerFrameMean, 0), floor: fixed(floorAllocation.bytesPerFrameMean, 0), budget: '≤ 32', met: allocation.bytesPerFrameMean <= 32 },
    { figure: 'level, steady: bytes allocated/frame, median', value: fixed(allocation.bytesPerFrame, 0), floor: fixed(floorAllocation.bytesPerFrame, 0) },
    { figure: 'level, steady: GCs per 10,000 frames', value: fixed(allocation.gcPer10kFrames, 2), floor: fixed(floorAllocation.gcPer10kFrames, 2) },
  );

  rows.push(
    { figure: 'level: p99 µs/frame', value: fixed(level.game.p99Us, 2), floor: fixed(level.floor.p99Us, 2) },
    { figure: 'level: × real time (frames/s over 60)', value: thousands(LEVEL_FRAMES / level.game.passMs / 0.06), floor: thousands(LEVEL_FRAMES / level.floor.passMs / 0.06), budget: '≥ 2,000', met: LEVEL_FRAMES / level.game.passMs / 0.06 >= 2000 },
    { figure: 'level, fresh process: a one-frame run, ms', value: ms(freshLevel.gameOneFrameMs), floor: ms(freshLevel.floorOneFrameMs) },
  );
  for (const s of [ten, hundred]) {
    rows.push({ figure: `${s.name}, steady: µs/frame mean (p99)`, value: `${fixed(s.game.meanUs)} (${fixed(s.game.p99Us)})`, floor: `${fixed(s.floor.meanUs)} (${fixed(s.floor.p99Us)})` });
    rows.push({ figure: `${s.name}, steady: time vs level`, value: `${fixed(s.costVsLevel.game)}×`, floor: `${fixed(s.costVsLevel.floor)}×` });
  }
  rows.push({ figure: `${big.name}, steady: µs/frame mean (p99)`, value: `${fixed(big.game.meanUs)} (${fixed(big.game.p99Us)})`, floor: `${fixed(big.floor.meanUs)} (${fixed(big.floor.p99Us)})` });

  log('replays: the level for a link, an hour for a file, seeking to the level\'s end headless');
  const replays = await measureReplays({ rounds: quick ? 5 : 15 });
  rows.push(
    { figure: `replay: the level (${fixed(replays.levelSeconds)} s, jittery dt) as a link`, value: `${thousands(replays.levelLinkChars)} chars`, budget: '≤ 8,192', met: replays.levelLinkChars <= 8192 },
    { figure: 'replay: an hour of scripted play as a file', value: `${fixed(replays.hourFileBytes / 1024)} KB`, budget: '≤ 1,024 KB', met: replays.hourFileBytes <= 1024 * 1024 },
    { figure: 'replay: seek to the level\'s end, headless, ms median (first seek; warm-up seeks)', value: `${fixed(replays.seekEndMedianMs)} (${fixed(replays.seekEndFirstMs)}; ${replays.seekEndWarmUpMs.length})`, budget: '≤ 50', met: replays.seekEndMedianMs <= 50 },
  );

  let recordWriting: RecordWritingFigures | null = null;
  let environment: EnvironmentFigures | null = null;
  if (!args.has('--skip-environment')) {
    log('records: the writer against JSON.stringify over the level');
    recordWriting = measureRecordWriting({ passes: quick ? 2 : 4 });
    rows.push(
      { figure: 'record with objects: writer mean µs/frame (median)', value: `${fixed(recordWriting.writerMeanUs)} (${fixed(recordWriting.writerMedianUs)})`, budget: '≤ 40', met: recordWriting.writerMeanUs <= 40 },
      { figure: 'record with objects: writer and its bytes; JSON.stringify, mean µs/frame', value: `${fixed(recordWriting.writerWithBytesMeanUs)}; ${fixed(recordWriting.stringifyMeanUs)}` },
    );
    log('environment: nebryx/sim in-process and the simulator over a pipe, the level in interleaved rounds');
    environment = await measureEnvironment({ rounds: quick ? 1 : 3 });
    const e = environment;
    rows.push(
      { figure: 'environment: in-process steps/s, no records, against the bare frame', value: `${thousands(e.inProcess)} (${fixed(e.inProcessVsBare, 2)}×)`, budget: '≥ 0.9×', met: e.inProcessVsBare >= 0.9 },
      { figure: 'environment: in-process steps/s with record objects; vector of 8, steps/s in all', value: `${thousands(e.inProcessWithRecords)}; ${thousands(e.vector)}` },
      { figure: 'environment: pipe steps/s, full records, against --frames in one process', value: `${thousands(e.pipeFull)} (${fixed(e.pipeVsOneProcess, 2)}×)`, budget: '≥ 0.5×', met: e.pipeVsOneProcess >= 0.5 },
      { figure: `environment: pipe steps/s without objects; --fields ${e.fields}`, value: `${thousands(e.pipeNoObjects)}; ${thousands(e.pipeFields)}` },
    );
  }

  let load: LoadFigures | null = null;
  if (!args.has('--skip-load')) {
    log('load: production builds, each in a fresh Chromium context, 9 interleaved rounds');
    load = await measureLoad();
    const game = load.apps.find((a) => a.name === GAME);
    const bare = load.apps.find((a) => a.name === BARE_PAGE);
    if (game?.available && bare?.available) {
      budgets.push(
        { figure: 'navigation → first game frame (floor: the bare page drawing), ms median (mean)', value: `${fixed(game.firstFrameMs)} (${fixed(game.firstFrameMeanMs)})`, floor: `${fixed(bare.firstFrameMs)} (${fixed(bare.firstFrameMeanMs)})` },
        {
          figure: 'navigation → first game frame: against the bare Canvas 2D page, 20 images and the font',
          value: `${fixed(game.firstFrameVsBare!, 2)}× (${fixed(game.firstFrameVsBareMean!, 2)}×)`,
          budget: '≤ 1.5×',
          met: game.firstFrameVsBare! <= 1.5,
        },
        { figure: 'gzipped JS before the first game frame', value: `${fixed(game.gzipJsBytes / 1024)} KB`, floor: `${fixed(bare.gzipJsBytes / 1024)} KB`, budget: '≤ 16 KB', met: game.gzipJsBytes <= 16 * 1024 },
      );
    }
    for (const app of load.apps) {
      if (!app.available) {
        rows.push({ figure: `${app.name}: load`, value: `n/a (${app.note})` });
        continue;
      }
      const isGame = app.name === GAME;
      rows.push(
        { figure: `${app.name}: gzipped JS before first frame`, value: `${fixed(app.gzipJsBytes / 1024)} KB` },
        { figure: `${app.name}: bytes of the first load`, value: `${fixed(app.firstLoadBytes / 1024)} KB` },
        { figure: `${app.name}: navigation → first ${isGame ? 'game ' : ''}frame, median`, value: `${fixed(app.firstFrameMs)} ms` },
      );
      if (isGame) rows.push({ figure: 'game: navigation → loading bar', value: `${fixed(app.firstDrawMs)} ms` });
    }
  }

  log('simulator start: `--frames 1` against `node -e 0`, interleaved fresh processes');
  const simStart = await measureSimStart(quick ? 10 : 40);
  budgets.push(
    { figure: 'simulator `--frames 1` (floor: `node -e 0`), ms median (mean)', value: ms(simStart.simMs), floor: ms(simStart.nodeMs) },
    { figure: 'simulator `--frames 1` against `node -e 0`', value: ratio(simStart.vsNode), budget: '≤ 1.15×', met: simStart.vsNode.median <= 1.15 },
  );

  let drawing: DrawFigures | null = null;
  if (!args.has('--skip-draw')) {
    log('drawing: WebGL2, Canvas 2D and PixiJS on recorded frames in one Chromium (software WebGL here)');
    drawing = await measureDrawing({ quick });
    for (const s of drawing.stretches) {
      const { webgl, canvas2d, pixi } = s.renderers;
      rows.push(
        { figure: `draw ${s.name}: WebGL2 submit ms median (p95)`, value: `${fixed(webgl.submitMedianMs, 3)} (${fixed(webgl.submitP95Ms, 3)})` },
        { figure: `draw ${s.name}: WebGL2 submit vs PixiJS`, value: `${fixed(webgl.submitVsPixi, 2)}×`, budget: '≤ 0.3×', met: webgl.submitVsPixi <= 0.3 },
        { figure: `draw ${s.name}: PixiJS, Canvas 2D submit ms median`, value: `${fixed(pixi.submitMedianMs, 3)}, ${fixed(canvas2d.submitMedianMs, 3)}` },
        { figure: `draw ${s.name}: full ms median WebGL2, PixiJS, Canvas 2D`, value: `${fixed(webgl.fullMedianMs, 2)}, ${fixed(pixi.fullMedianMs, 2)}, ${fixed(canvas2d.fullMedianMs, 2)}` },
      );
    }
    const late = drawing.lateFrames.webgl;
    rows.push(
      { figure: 'draw level load: WebGL2 late animation frames', value: `${late.late} of ${late.frames}`, budget: '0', met: late.late === 0 },
      { figure: 'draw: WebGL2 bytes allocated/frame', value: fixed(drawing.bytesPerFrame.webgl, 0), budget: '< 1,024', met: drawing.bytesPerFrame.webgl < 1024 },
    );
  }

  let rasterising: RasterFigures | null = null;
  if (!args.has('--skip-raster')) {
    log('headless pixels: the rasteriser on the recorded frames, 84 × 84 grey and 160 × 120 RGB');
    rasterising = await measureRasterising({ quick });
    for (const s of rasterising.sizes) {
      const range = (f: { framesPerSecond: number; least: number; most: number }): string => `${thousands(f.framesPerSecond)} (${thousands(f.least)}–${thousands(f.most)})`;
      rows.push(
        { figure: `headless pixels ${s.size}: frames/s, busiest stretch, median (range)`, value: range(s.busiest) },
        { figure: `headless pixels ${s.size}: frames/s, 2,000 sprites, median (range)`, value: range(s.stress) },
        { figure: `headless pixels ${s.size}: bytes allocated/frame`, value: fixed(s.bytesPerFrame, 0) },
      );
    }
  }

  let pageReplays: PageReplayFigures | null = null;
  if (!args.has('--skip-replay-page')) {
    log('replays in Chromium: seeking to the end of the 70-s run through the built page\'s timeline');
    pageReplays = await measurePageSeek();
    rows.push(
      { figure: 'replay: 70 s, pointer moved every frame, as a link', value: `${thousands(pageReplays.restlessLinkBytes)} chars`, budget: '≤ 8,192', met: pageReplays.restlessLinkBytes <= 8192 },
      {
        figure: 'replay: seek to the level\'s end in Chromium, ms median (first seek)',
        value: `${fixed(pageReplays.seekToEndMs)} (${fixed(pageReplays.firstSeekToEndMs)})`,
        budget: '≤ 50',
        met: pageReplays.seekToEndMs <= 50,
      },
    );
  }

  let keptRun: KeptRunFigures | null = null;
  if (!args.has('--skip-kept-run')) {
    log('edits that keep the run: the 70-s run carried over to edited rules in the development server, Chromium');
    keptRun = await measureKeptRun();
    rows.push(
      { figure: 'kept run: 70 s through old and edited rules and on, Chromium, ms median: first edit (met early; later edit)', value: `${fixed(keptRun.unchangedMs)} (${fixed(keptRun.changedMs)}; ${fixed(keptRun.laterUnchangedMs)})`, budget: '≤ 100', met: keptRun.unchangedMs <= 100 },
    );
  }

  let ghost: GhostCostFigures | null = null;
  if (!args.has('--skip-ghost')) {
    log('the ghost of the best run: its cost in live frames against their own rule time, Chromium');
    ghost = await measureGhostCost();
    rows.push(
      { figure: 'ghost: µs per live frame against the live frame\'s own rule time (µs)', value: `${fixed(ghost.perLiveFrameUs)} of ${fixed(ghost.liveRuleUs)}: ${fixed(100 * ghost.fraction)} %`, budget: '≤ 25 %', met: ghost.fraction <= 0.25 },
      { figure: 'ghost: its session\'s 70 s in idle slices, ms (slices)', value: `${fixed(ghost.idleMs)} (${ghost.slices})` },
    );
  }

  let board: BoardFigures | null = null;
  if (!args.has('--skip-board')) {
    log('the board: verification against playing the run in one process, reads under autocannon on SQLite and PostgreSQL, a flood of refused runs');
    board = await measureBoard({ quick });
    const v = board.verify;
    budgets.push(
      { figure: 'board: verifying the whole level\'s run, request → answer, ms median (range), one worker', value: `${fixed(v.requestMs)} (${fixed(v.requestMsRange[0])}–${fixed(v.requestMsRange[1])})`, floor: `${fixed(v.floorMs)} playing it in one process`, budget: `≤ 1.3× floor + 5 ms = ${fixed(v.budgetMs)}`, met: v.requestMs <= v.budgetMs },
      { figure: 'board: reads a second, SQLite, one core (p99 ms)', value: `${fixed(board.reads.sqlite.perSecond, 0)} (${fixed(board.reads.sqlite.p99Ms, 0)})`, budget: '≥ 5,000 (p99 < 20)', met: board.reads.sqlite.perSecond >= 5000 && board.reads.sqlite.p99Ms < 20 },
    );
    rows.push(
      { figure: 'board: verified whole-level runs a second per core', value: fixed(v.runsPerSecondPerCore) },
      { figure: 'board: reads a second, PostgreSQL, one core (p99 ms)', value: `${fixed(board.reads.postgres.perSecond, 0)} (${fixed(board.reads.postgres.p99Ms, 0)})` },
      { figure: 'board: resident memory under 10,000 refused runs, two workers, MB (idle)', value: `${fixed(board.flood.highestRssMb, 0)} (${fixed(board.flood.idleRssMb, 0)})`, budget: '< 300', met: board.flood.highestRssMb < 300 },
    );
  }

  const results = {
    date: new Date().toISOString(),
    commit: execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim(),
    machine: machine(),
    quick,
    stateChecks: [...sim.stateChecked, ...thousand.stateChecked, 'fresh processes: the game and the floor end in the plain run\'s state', replays.stateChecked, ...(environment ? [environment.stateChecked] : []), ...(pageReplays ? [pageReplays.stateChecked] : [])],
    simulation: [...sim.scenes, ...thousand.scenes],
    freshProcesses: fresh,
    simulatorStart: simStart,
    allocation: { game: allocation, floor: floorAllocation },
    replays,
    recordWriting,
    environment,
    instructions: { game: instructions, floor: floorInstructions },
    load,
    drawing,
    rasterising,
    pageReplays,
    keptRun,
    ghost,
    board,
    difficulty,
    budgets,
    table: rows,
  };
  writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify(results, null, 2) + '\n');
  const m = results.machine;
  process.stdout.write(`Nebryx bench — ${m.cpu}, ${m.nproc} CPUs, Node ${m.node}, commit ${results.commit}\n\nBudgets\n\n${formatTable(budgets)}\n\nOther figures\n\n${formatTable(rows)}\n\n`);
  if (difficulty) process.stdout.write(`Shield points the reactive pilot loses in each 10 s of the level\n\n${difficultyTable(difficulty)}\n\n`);
  process.stdout.write(`${results.stateChecks.join('\n')}\nWritten to bench/results.json\n`);
}

// Sets the exit code instead of calling process.exit, which could cut off output still being
// written. A thrown value that is not an Error is printed through String.
main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
