// Runs the Python package's tests: builds the package's bundle, installs the package with its test
// needs into build/python-venv (tools/python/python-venv.mjs), runs pytest and writes the counts to
// a summary file (default .ci/python-results.json) as {"passed": n, "failed": n}. pytest finding
// no tests (its exit status 5) is a failure.

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { preparePython, ROOT, run, VENV } from './python-venv.mjs';

const JUNIT = `${ROOT}build/python-junit.xml`;
const summaryFile = process.argv[2] ?? `${ROOT}.ci/python-results.json`;

function finish(passed, failed, status) {
  mkdirSync(dirname(summaryFile), { recursive: true });
  writeFileSync(summaryFile, `${JSON.stringify({ passed, failed })}\n`);
  console.log(`python: ${passed} passed, ${failed} failed`);
  process.exit(status);
}

if (!preparePython(['test', 'ray'])) finish(0, 1, 1);

rmSync(JUNIT, { force: true });
// From the package's folder, against the installed package (its copied bundle inside).
const status = run(`${VENV}/bin/pytest`, ['-q', '-p', 'no:cacheprovider', `--junitxml=${JUNIT}`], { cwd: `${ROOT}python` });
let passed = 0;
let failed = 0;
if (existsSync(JUNIT)) {
  const suite = /<testsuite\b[^>]*>/.exec(readFileSync(JUNIT, 'utf8'))?.[0] ?? '';
  const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
  failed = count('failures') + count('errors');
  passed = count('tests') - failed - count('skipped');
}
// Exit 5: nothing was collected, which is no pass.
if (status !== 0 && failed === 0) failed = 1;
finish(passed, failed, status === 0 ? 0 : 1);
