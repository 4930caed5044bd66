// Prints one line from the browser tests' JSON report: "N passed, N failed, N flaky, N skipped",
// then the name of every test that failed or needed its retry. Exits non-zero when a test failed
// or the report is missing.
import { readFileSync } from 'node:fs';

const file = process.argv[2];
let report;
try {
  report = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.log(`no browser test report at ${file} (${error instanceof Error ? error.message : error})`);
  process.exit(1);
}

const named = { unexpected: [], flaky: [] };
const visit = (suite, titles) => {
  const path = suite.title ? [...titles, suite.title] : titles;
  // Playwright's report lists a suite's tests by where they are written: the entries of the suite
  // that carry `tests`, one run per project.
  const writtenTests = Object.values(suite)
    .flatMap((value) => (Array.isArray(value) ? value : []))
    .filter((entry) => entry !== null && typeof entry === 'object' && Array.isArray(entry.tests));
  for (const written of writtenTests) {
    for (const test of written.tests ?? []) {
      if (test.status in named)
        named[test.status].push(
          `[${test.projectName}] ${written.file}:${written.line} › ${[...path.slice(1), written.title].join(' › ')}`,
        );
    }
  }
  for (const child of suite.suites ?? []) visit(child, path);
};
for (const suite of report.suites ?? []) visit(suite, []);

const { expected = 0, unexpected = 0, flaky = 0, skipped = 0, duration = 0 } = report.stats ?? {};
for (const name of named.unexpected) console.log(`failed: ${name}`);
for (const name of named.flaky) console.log(`flaky (passed on its retry): ${name}`);
console.log(`browser tests took ${(duration / 60_000).toFixed(1)} min`);
console.log(`${expected} passed, ${unexpected} failed, ${flaky} flaky, ${skipped} skipped`);
process.exit(unexpected === 0 && (report.errors ?? []).length === 0 ? 0 : 1);
