// Prints "N passed, N failed" from Vitest's JSON report. A run that never reached Vitest
// (type errors, lint errors) counts as one failure so that CI never reads it as green.
import { existsSync, readFileSync } from 'node:fs';

const [file, status] = process.argv.slice(2);
let passed = 0;
let failed = 0;
if (existsSync(file)) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  if (status !== '0' && failed === 0) failed = 1;
} else if (status !== '0') {
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
