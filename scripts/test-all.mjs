// Runs every test: unit and page tests (Vitest), then browser tests (Playwright against the
// demo service). Ends with one line "N passed, N failed" over both.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const OUT = 'test-results'
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false })
  return r.status ?? 1
}

/** Runs a command with its output held back, so that two can run at once and print one after the other. */
function runHeld(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (out += chunk))
    child.on('error', (error) => resolve({ status: 1, out: `${out}${error}\n` }))
    child.on('close', (status) => resolve({ status: status ?? 1, out }))
  })
}

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

// The strict type check and the lint are the first tests: a type error, a lint error or a file
// out of format fails the run like a failed test. Both only read the code, so they run side by side.
const checks = await Promise.all([runHeld('npm', ['run', '--silent', 'typecheck']), runHeld('npm', ['run', '--silent', 'lint'])])
for (const { out } of checks) process.stdout.write(out)
const [typeStatus, lintStatus] = checks.map((c) => c.status)

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${OUT}/unit.json`])
const unit = read(`${OUT}/unit.json`)
let passed = (unit?.numPassedTests ?? 0) + (typeStatus === 0 ? 1 : 0) + (lintStatus === 0 ? 1 : 0)
let failed =
  (unit ? unit.numFailedTests + (unit.numRuntimeErrorTestSuites ?? 0) : 1) + (typeStatus === 0 ? 0 : 1) + (lintStatus === 0 ? 0 : 1)
if (unitStatus !== 0 && failed === 0) failed = 1

const e2eStatus = run('npx', ['playwright', 'test'])
const e2e = existsSync(`${OUT}/e2e.json`) ? read(`${OUT}/e2e.json`) : undefined
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected
  // A run that could not start its browser or server reports errors but no failed test.
  if (e2eStatus !== 0 && e2e.stats.unexpected === 0) failed += Math.max(1, e2e.errors?.length ?? 0)
} else {
  failed += 1
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || typeStatus !== 0 || lintStatus !== 0 || unitStatus !== 0 || e2eStatus !== 0 ? 1 : 0)
