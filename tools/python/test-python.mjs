// Runs the Python package's tests: builds the package's bundle (npm run build:python), makes a
// virtual environment in build/python-venv, installs the package with its test needs there, runs
// pytest and writes the counts to a summary file (default .ci/python-results.json) as
// {"passed": n, "failed": n}. pytest finding no tests (its exit status 5) is a failure.
// pip is pointed at the machine's local package index alone where one is set up (/opt/pypi),
// so that it never waits on a public index it cannot reach; elsewhere it uses its defaults.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const VENV = `${ROOT}build/python-venv`;
const PYTHON = `${VENV}/bin/python`;
const JUNIT = `${ROOT}build/python-junit.xml`;
const summaryFile = process.argv[2] ?? `${ROOT}.ci/python-results.json`;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function finish(passed, failed, status) {
  mkdirSync(dirname(summaryFile), { recursive: true });
  writeFileSync(summaryFile, `${JSON.stringify({ passed, failed })}\n`);
  console.log(`python: ${passed} passed, ${failed} failed`);
  process.exit(status);
}

/** pip's source options: the local index alone where the machine has one. */
function indexOptions() {
  const local = ['/opt/pypi/simple', '/opt/pypi-more/simple', '/opt/wheels'];
  if (!existsSync(local[0])) return [];
  const options = ['--index-url', `file://${local[0]}`];
  if (existsSync(local[1])) options.push('--extra-index-url', `file://${local[1]}`);
  if (existsSync(local[2])) options.push('--find-links', local[2]);
  return options;
}

if (run('npm', ['run', '--silent', 'build:python']) !== 0) finish(0, 1, 1);
if (!existsSync(PYTHON) && run('python3', ['-m', 'venv', VENV]) !== 0) finish(0, 1, 1);
const pip = [PYTHON, '-m', 'pip', 'install', '--quiet', '--disable-pip-version-check', ...indexOptions()];
// Reinstalled each run: the bundle inside it changes with the game.
if (run(pip[0], [...pip.slice(1), '--force-reinstall', '--no-deps', './python']) !== 0) finish(0, 1, 1);
if (run(pip[0], [...pip.slice(1), './python[test,ray]']) !== 0) finish(0, 1, 1);

rmSync(JUNIT, { force: true });
// From the package's folder, against the installed package (its copied bundle inside).
const status = run(`${VENV}/bin/pytest`, ['-q', '-p', 'no:cacheprovider', `--junitxml=${JUNIT}`], { cwd: `${ROOT}python` });
let passed = 0;
let failed = 0;
if (existsSync(JUNIT)) {
  const xml = readFileSync(JUNIT, 'utf8');
  const suite = /<testsuite\b[^>]*>/.exec(xml)?.[0] ?? '';
  const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
  failed = count('failures') + count('errors');
  passed = count('tests') - failed - count('skipped');
}
// Exit 5: nothing was collected, which is no pass.
if (status !== 0 && failed === 0) failed = 1;
finish(passed, failed, status === 0 ? 0 : 1);
