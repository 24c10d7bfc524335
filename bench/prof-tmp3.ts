/*
 * Benches the level, 10× and 100× scenes for the given rounds and prints each one's times.
 */
import { runSimBench } from './sim/sim-bench.js';
const r = runSimBench({ rounds: Number(process.argv[2] ?? 1), factors: [1, 10, 100] });
for (const s of r.scenes) console.log(s.name, s.meanUs.toFixed(2), s.medianUs.toFixed(2), s.p99Us.toFixed(1), s.costVsLevel.toFixed(1));
console.log(r.stateChecked.join('\n'));
