// Runs every gate and test runner, then prints one closing line with the figures added up.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

const results = ".test-results";
// An old report left here would be read as this run's result if a runner stopped before writing
// its own.
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
/** Why a runner failed with no failed test of its own, repeated beside the closing line. */
const reasons = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  // The runner's output goes straight to the terminal, so figures can only come from its report
  // file. A process killed by a signal has a null status, which counts as a failure like any
  // nonzero code.
  const r = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0)
    console.log(`--- ${label} ended with ${r.signal ? `signal ${r.signal}` : `code ${r.status}`}`);
  return r.status === 0;
}

/**
 * A gate adds exactly one to the totals, however many errors its tool prints.
 */
function gate(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} failed`);
  }
}

/**
 * Gives null for a missing or malformed report, which callers then judge by the runner's exit
 * code.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

gate("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
gate("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);
gate("format", "npx", ["prettier", "--check", "."]);

const unitOk = run("unit and server tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${results}/vitest.json`,
]);
const vitest = readJson(`${results}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A test file that fails to load has no failed test to count. With 120 passed and 0 failed but a
  // nonzero exit, this makes it 120 passed, 1 failed, so the script still exits with 1.
  if (!unitOk && vitest.numFailedTests === 0) {
    failed += 1;
    const suites = (vitest.testResults ?? [])
      .filter((file) => file.status === "failed")
      .map((file) => `${file.name}: ${(file.message ?? "").split("\n")[0]}`);
    reasons.push(
      `unit and server tests failed with every test passed: ${
        suites.length > 0
          ? `failed files ${suites.join("; ")}`
          : "errors outside the tests (see its Errors above)"
      }`,
    );
  }
} else if (!unitOk) {
  failed += 1;
  reasons.push("unit and server tests failed and wrote no report");
}

if (process.env.VELMORA_SKIP_E2E !== "1") {
  const e2eOk = run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
  });
  const e2e = readJson(`${results}/e2e.json`);
  if (e2e?.stats) {
    // Flaky tests passed on a retry, so they count as passed: 40 expected, 2 flaky and 1
    // unexpected add 42 passed and 1 failed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) {
      failed += 1;
      const errors = (e2e.errors ?? []).map((error) => (error.message ?? "").split("\n")[0]);
      reasons.push(`browser tests failed with no failed test: ${errors.join("; ") || "no error reported"}`);
    }
  } else if (!e2eOk) {
    failed += 1;
    reasons.push("browser tests failed and wrote no report");
  }
}

for (const reason of reasons) console.log(`--- ${reason}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
