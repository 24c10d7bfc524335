// The virtual environment the Python package's tests and benchmarks run in (build/python-venv):
// made when missing, the package (re)installed with the extras asked for. pip is pointed at the
// machine's local package index alone where one is set up (/opt/pypi), so that it never waits on a
// public index it cannot reach; elsewhere it uses its defaults.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const VENV = `${ROOT}build/python-venv`;
export const PYTHON = `${VENV}/bin/python`;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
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

/** Builds the package's bundle and installs the package with `extras` and `more` packages; false when a step failed. */
export function preparePython(extras, more = []) {
  if (run('npm', ['run', '--silent', 'build:python']) !== 0) return false;
  if (!existsSync(PYTHON) && run('python3', ['-m', 'venv', VENV]) !== 0) return false;
  const pip = ['-m', 'pip', 'install', '--quiet', '--disable-pip-version-check', ...indexOptions()];
  // Reinstalled each run: the bundle inside it changes with the game.
  if (run(PYTHON, [...pip, '--force-reinstall', '--no-deps', './python']) !== 0) return false;
  const target = extras.length > 0 ? `./python[${extras.join(',')}]` : './python';
  return run(PYTHON, [...pip, target, ...more]) === 0;
}
