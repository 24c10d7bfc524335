// Prints "N passed, N failed" from Vitest's JSON report, with the Python tests' counts added when
// their summary file is given and present. A failed run without a failed test (type errors, lint
// errors, a test run that never started) counts as one failure so that CI never reads it as green.
import { existsSync, readFileSync } from 'node:fs';

const [file, status, pythonFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
if (existsSync(file)) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
}
if (pythonFile && existsSync(pythonFile)) {
  const python = JSON.parse(readFileSync(pythonFile, 'utf8'));
  passed += python.passed ?? 0;
  failed += python.failed ?? 0;
}
if (status !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
