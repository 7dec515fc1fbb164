// Runs everything: type check, lint, unit tests and browser tests, then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

// The summary is written here at the end, so the folder must exist whatever the test runs do.
mkdirSync('test-results', { recursive: true });
const results = { passed: 0, failed: 0 };
const failedSteps = [];

/**
 * Blocks until the command ends, so steps run one after another. A failure is recorded rather than
 * thrown, which lets the later steps still run. The status is null when the command could not
 * start or a signal ended it, and that counts as failed too.
 */
function run(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (outcome.status !== 0) failedSteps.push(name);
  return outcome.status === 0;
}

function countTests(name, reportFile) {
  // A run that died before writing its report adds one failure, so the summary cannot read as zero
  // failed.
  if (!existsSync(reportFile)) {
    results.failed += 1;
    failedSteps.push(`${name} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  results.passed += report.numPassedTests ?? 0;
  results.failed += report.numFailedTests ?? 0;
  // A file that fails to load has no tests but still fails the run.
  const brokenSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  // For example, three failed tests plus one file that could not load give four failures.
  results.failed += brokenSuites;
}

run('type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('type check (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
run('lint', 'npx', ['biome', 'check', '.']);

for (const [name, config, report] of [
  ['unit tests', 'vitest.config.ts', 'test-results/unit.json'],
  ['browser tests', 'vitest.e2e.config.ts', 'test-results/e2e.json'],
]) {
  // An old report is removed first; otherwise a run that crashes early would be counted with the
  // previous run's numbers.
  rmSync(report, { force: true });
  run(name, 'npx', [
    'vitest',
    'run',
    '-c',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
  ]);
  countTests(name, report);
}

const summary = `${results.passed} passed, ${results.failed} failed`;
writeFileSync('test-results/summary.txt', `${summary}\n`);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(summary);
// Both are checked because a failed type check or lint adds to failedSteps but not to the test
// counts.
process.exit(failedSteps.length > 0 || results.failed > 0 ? 1 : 0);
