// `npm run bench`: every benchmark in turn, a table on standard output and bench/results.json.
// Options: --quick (fewer rounds, no valgrind), --skip-instructions, --skip-load, --skip-draw,
// --skip-replay-page, --skip-environment, --skip-kept-run, --skip-ghost; --level prints only the reactive pilot's table of the level,
// --skip-level leaves it out.

import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { measureDrawing, type DrawFigures } from './draw/draw-bench.js';
import { machine } from './lib/machine.js';
import { measureGhostCost, type GhostCostFigures } from './replay/ghost-cost.js';
import { measureKeptRun, type KeptRunFigures } from './replay/kept-run-edit.js';
import { measurePageSeek, type PageReplayFigures } from './replay/page-seek.js';
import { formatTable, type Row } from './lib/table.js';
import { GAME, measureLoad, type LoadFigures } from './load/load-bench.js';
import { measureAllocation } from './sim/allocation.js';
import { difficultyTable, measureDifficulty, type DifficultyFigures } from './sim/level-difficulty.js';
import { measureInstructions } from './sim/instructions.js';
import { BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './sim/level-run.js';
import { readPilot } from './sim/pointer-path.js';
import { measureReplays } from './sim/replay-bench.js';
import { runSimBench } from './sim/sim-bench.js';
import { measureEnvironment, type EnvironmentFigures } from './sim/environment-bench.js';
import { measureRecordWriting, type RecordWritingFigures } from './sim/record-writing.js';

const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const fixed = (n: number, digits = 1): string => n.toFixed(digits);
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

  log('simulation: level, 10× and 100× hostiles, interleaved rounds');
  const sim = runSimBench({ rounds: quick ? 2 : 5, factors: [1, 10, 100] });
  const [level, ten, hundred] = sim.scenes;
  rows.push(
    { figure: 'floor (hand-written frame): level mean µs/frame', value: fixed(level.floor.meanUs, 2) },
    { figure: 'level: mean µs/frame', value: fixed(level.meanUs, 2), budget: '≤ 8', met: level.meanUs <= 8 },
    { figure: 'level: mean against the floor', value: `${fixed(level.vsFloor, 2)}×`, budget: '≤ 1.5×', met: level.vsFloor <= 1.5 },
    { figure: 'level: median µs/frame', value: fixed(level.medianUs, 2) },
    { figure: 'level: p99 µs/frame', value: fixed(level.p99Us, 2) },
    { figure: 'level: frames per second', value: thousands(level.framesPerSecond) },
    { figure: 'level: × real time', value: thousands(level.realTimeFactor), budget: '≥ 2,000', met: level.realTimeFactor >= 2000 },
  );
  for (const s of [ten, hundred]) {
    const factor = s.hostiles / level.hostiles;
    rows.push({ figure: `${s.name}: mean µs/frame (p99); floor`, value: `${fixed(s.meanUs)} (${fixed(s.p99Us)}); ${fixed(s.floor.meanUs)}` });
    rows.push({
      figure: `${s.name}: time vs level (ship alive); floor`,
      value: `${fixed(s.costVsLevel)}×; ${fixed(s.floor.costVsLevel)}×`,
      budget: `≤ ${factor}×`,
      met: s.costVsLevel <= factor,
    });
  }

  log('allocation: warm level frames in a process of their own');
  const allocation = measureAllocation();
  rows.push(
    { figure: 'level: bytes allocated/frame', value: fixed(allocation.bytesPerFrame, 0), budget: '≤ 64', met: allocation.bytesPerFrame <= 64 },
    { figure: 'level: GCs per 10,000 frames', value: fixed(allocation.gcPer10kFrames, 2), budget: '0', met: allocation.gcPer10kFrames === 0 },
  );

  log('replays: the level for a link, an hour for a file, seeking to the level\'s end headless');
  const replays = await measureReplays({ rounds: quick ? 3 : 7 });
  rows.push(
    { figure: `replay: the level (${fixed(replays.levelSeconds)} s, jittery dt) as a link`, value: `${thousands(replays.levelLinkChars)} chars`, budget: '≤ 8,192', met: replays.levelLinkChars <= 8192 },
    { figure: 'replay: an hour of scripted play as a file', value: `${fixed(replays.hourFileBytes / 1024)} KB`, budget: '≤ 1,024 KB', met: replays.hourFileBytes <= 1024 * 1024 },
    { figure: 'replay: seek to the level\'s end, headless, ms median', value: fixed(replays.seekEndMedianMs), budget: '≤ 50', met: replays.seekEndMedianMs <= 50 },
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

  let instructions: ReturnType<typeof measureInstructions> | { available: false; note: string } = { available: false, note: 'skipped' };
  if (!quick && !args.has('--skip-instructions')) {
    log('instructions: valgrind, two warm-up passes of the level, then one and three more (a few minutes)');
    const finalHash = referenceHashes(BENCH_SEED, readPilot(), LEVEL_FRAMES).at(-1)!;
    instructions = measureInstructions(finalHash);
  }
  rows.push(
    instructions.available
      ? {
          figure: 'level: instructions/steady frame',
          value: thousands(instructions.instructionsPerFrame),
          budget: '≤ 50,000',
          met: instructions.instructionsPerFrame <= 50_000,
        }
      : { figure: 'level: instructions/steady frame', value: `n/a (${instructions.note})` },
  );

  let load: LoadFigures | null = null;
  if (!args.has('--skip-load')) {
    log('load: production builds in a fresh Chromium context, median of 7');
    load = await measureLoad();
    for (const app of load.apps) {
      if (!app.available) {
        rows.push({ figure: `${app.name}: load`, value: `n/a (${app.note})` });
        continue;
      }
      const game = app.name === GAME;
      rows.push(
        { figure: `${app.name}: gzipped JS before first frame`, value: `${fixed(app.gzipJsBytes / 1024)} KB`, ...(game && { budget: '≤ 16 KB', met: app.gzipJsBytes <= 16 * 1024 }) },
        { figure: `${app.name}: bytes of the first load`, value: `${fixed(app.firstLoadBytes / 1024)} KB` },
        { figure: `${app.name}: navigation → first ${game ? 'game ' : ''}frame`, value: `${fixed(app.firstFrameMs)} ms` },
      );
      if (game) {
        rows.push({ figure: 'game: navigation → loading bar', value: `${fixed(app.firstDrawMs)} ms` });
        if (app.firstFrameVsBare !== null) {
          rows.push({ figure: 'game: first game frame vs the bare Canvas 2D page', value: `${fixed(app.firstFrameVsBare, 2)}×`, budget: '≤ 1.5×', met: app.firstFrameVsBare <= 1.5 });
        }
      }
    }
  }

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

  const results = {
    date: new Date().toISOString(),
    commit: execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim(),
    machine: machine(),
    quick,
    stateChecks: [...sim.stateChecked, replays.stateChecked, ...(environment ? [environment.stateChecked] : []), ...(pageReplays ? [pageReplays.stateChecked] : [])],
    simulation: sim.scenes,
    allocation,
    replays,
    recordWriting,
    environment,
    instructions,
    load,
    drawing,
    pageReplays,
    keptRun,
    ghost,
    difficulty,
    table: rows,
  };
  writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify(results, null, 2) + '\n');
  const m = results.machine;
  process.stdout.write(`Nebryx bench — ${m.cpu}, ${m.nproc} CPUs, Node ${m.node}, commit ${results.commit}\n\n${formatTable(rows)}\n\n`);
  if (difficulty) process.stdout.write(`Shield points the reactive pilot loses in each 10 s of the level\n\n${difficultyTable(difficulty)}\n\n`);
  process.stdout.write(`${results.stateChecks.join('\n')}\nWritten to bench/results.json\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
