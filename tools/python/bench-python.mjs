// `npm run bench:python [-- options]`: Nebryx-v0 against ALE (bench/python/gym_bench.py), in
// build/python-venv with ale-py installed; `npm run learn:python` runs the learning check
// (bench/python/learn_ppo.py) there with torch. Options are handed to the script.

import { preparePython, PYTHON, run } from './python-venv.mjs';

const [script, ...args] = process.argv.slice(2);
const learning = script === 'learn';
if (!preparePython(learning ? ['learn'] : [], learning ? [] : ['ale-py'])) process.exit(1);
process.exit(run(PYTHON, [learning ? 'bench/python/learn_ppo.py' : 'bench/python/gym_bench.py', ...args]));
