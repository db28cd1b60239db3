#!/usr/bin/env node
// The randomized checkout (src/checkout/__tests__/paymentRunProperty.test.ts) for many drawn runs, against
// the demo store. Unlike `npm test`, which stops at the first failure, it goes on after each one (from a new
// seed) and lists them all: the seed and path that replay each, its shrunk counterexample and what was
// wrong, then the runs, the failures and the time.
//
//   npm run soak:checkout -- --runs 300              drawn runs from a random seed
//   npm run soak:checkout -- --runs 300 --seed 42    the same runs again
//   npm run soak:checkout -- --seed 42 --path 7:1:0  replays one printed failure
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEST_FILE = 'src/checkout/__tests__/paymentRunProperty.test.ts';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Never returns, which lets the option parser use it as the last fallback of a `??` chain. Exit
 * code 2 keeps a wrong command line, and `--help`, apart from the 1 of a failed soak.
 */
function usage(problem) {
  if (problem) console.error(problem);
  console.error('usage: npm run soak:checkout -- [--runs N] [--seed S] [--path P] [--shrink-ms MS]');
  process.exit(2);
}

/**
 * Values stay text because they are handed on as environment variables; undefined means the option
 * was not given.
 */
const options = { runs: '200', seed: undefined, path: undefined, shrinkMs: undefined };
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  const [name, inline] = args[i].split('=', 2);
  // Reads the next argument only when an option asks for it and has no inline value. `--runs=300`
  // takes 300 from the split; `--runs 300` moves `i` on, so the loop does not meet 300 as an
  // argument of its own.
  const value = () => inline ?? args[++i] ?? usage(`${name} needs a value`);
  if (name === '--runs') options.runs = value();
  else if (name === '--seed') options.seed = value();
  else if (name === '--path') options.path = value();
  else if (name === '--shrink-ms') options.shrinkMs = value();
  else if (name === '--help' || name === '-h') usage();
  else usage(`unknown argument ${args[i]}`);
}
if (!/^[1-9]\d*$/.test(options.runs)) usage('--runs takes a whole number of runs');
if (options.seed !== undefined && !/^-?\d+$/.test(options.seed)) usage('--seed takes a whole number');
if (options.path !== undefined && options.seed === undefined) usage('--path replays with the --seed it was printed with');
if (options.shrinkMs !== undefined && !/^\d+$/.test(options.shrinkMs)) usage('--shrink-ms takes milliseconds');

const scratch = mkdtempSync(join(tmpdir(), 'checkout-soak-'));
const reportFile = join(scratch, 'report.json');
/**
 * Later entries win over the inherited environment, but an option left out sets nothing, so a
 * CHECKOUT_PROPERTY_SEED already exported still reaches the test. A replay asks for one run,
 * whatever `--runs` says.
 */
const env = {
  ...process.env,
  CHECKOUT_SOAK_REPORT: reportFile,
  CHECKOUT_PROPERTY_RUNS: options.path ? '1' : options.runs,
  ...(options.seed !== undefined ? { CHECKOUT_PROPERTY_SEED: options.seed } : {}),
  ...(options.path !== undefined ? { CHECKOUT_PROPERTY_PATH: options.path } : {}),
  ...(options.shrinkMs !== undefined ? { CHECKOUT_PROPERTY_SHRINK_MS: options.shrinkMs } : {}),
};
/**
 * An ES module has no `require`, so one is made here to find the project's own jest script, which
 * then runs under the same Node executable.
 */
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const started = Date.now();
const jestRun = spawnSync(process.execPath, [jest, '--runInBand', '--silent', '--runTestsByPath', TEST_FILE], {
  cwd: root,
  env,
  stdio: ['ignore', 'inherit', 'inherit'],
});

let report;
// The report, not jest's exit code, decides whether there is a result to print: failures found by
// the property are listed below even when jest exits with an error.
try {
  report = JSON.parse(readFileSync(reportFile, 'utf8'));
} catch {
  console.error(`\ncheckout soak: the test run left no report (jest exited with ${jestRun.status ?? jestRun.signal})`);
  process.exit(1);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const out = [];
out.push('', options.path ? `checkout soak: replay of seed ${options.seed}, path ${options.path}` : `checkout soak: ${report.runs} runs from seed ${report.firstSeed}`);
report.failures.forEach((failure, index) => {
  const [first, ...rest] = String(failure.error).split('\n');
  out.push(
    '',
    `failure ${index + 1} (run ${failure.run}, shrunk ${failure.shrinks} times): ${first}`,
    `  replay: npm run soak:checkout -- --seed ${failure.seed} --path ${failure.path}`,
    `     or: CHECKOUT_PROPERTY_SEED=${failure.seed} CHECKOUT_PROPERTY_PATH=${failure.path} npx jest ${TEST_FILE}`,
    `  counterexample: ${failure.counterexample}`,
    ...rest.map((line) => `  ${line}`),
  );
});
/**
 * Messages that differ only in numbers or `pi_` ids count as one kind: "order #12 costs 300" and
 * "order #7 costs 45" both become "order … costs …".
 */
const kinds = new Set(report.failures.map((failure) => String(failure.error).split('\n')[0].replace(/[#\d]+|pi_\w+/g, '…')));
const found = `${report.failures.length} failures${report.failures.length > 0 ? ` (${kinds.size} kinds)` : ''}`;
const times = `${seconds(report.ms)} in the property, ${seconds(Date.now() - started)} in all${report.finished ? '' : ' (ended early)'}`;
out.push('', options.path ? `summary: replayed, ${report.failures.length > 0 ? 'it fails' : 'it passes'}, ${times}` : `summary: ${report.runs} runs, ${found}, ${times}`);
console.log(out.join('\n'));
// Zero needs all three: no failures, a finished report and a clean jest exit. A jest ended by a
// signal has a null status, which also gives 1.
process.exit(report.failures.length > 0 || !report.finished || jestRun.status !== 0 ? 1 : 0);
