// `npm test`: installs what is missing, then runs every check at once, each a script of package.json: the
// type checks, eslint and prettier (with their caches), the unit and component tests and the journeys.
// Each check's output is printed whole when it ends, so that the outputs do not interleave; the times of
// all of them close the run. Any failure fails the run, after every check has ended.
// Uses only Node's standard library, because it runs before the dependencies may be installed.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled } from './install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The checks, longest first, so that the journeys start before the others take the cores. */
const STAGES = ['test:e2e', 'test:unit', 'typecheck:app', 'typecheck:node', 'lint:eslint', 'lint:prettier']

/**
 * Arguments added to a stage's script here: the unit tests take half the cores, so that the journeys'
 * browsers, which run beside them, keep theirs (the unit stage still ends well before the journeys).
 */
const STAGE_ARGS = { 'test:unit': ' --maxWorkers=50%' }

const children = new Set()

/** Runs one script of package.json as npm would, its output collected; resolves its result. */
function runStage(name, scripts) {
  const started = Date.now()
  const env = { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH}` }
  // Its own process group, so that an interrupted run stops the stage with everything it started.
  const child = spawn('sh', ['-c', scripts[name] + (STAGE_ARGS[name] ?? '')], {
    cwd: root,
    env,
    detached: true,
  })
  children.add(child)
  let output = ''
  child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk))
  child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk))
  return new Promise((done) => {
    child.on('close', (code, signal) => {
      children.delete(child)
      const result = { name, code: code ?? (signal ? 1 : 0), seconds: (Date.now() - started) / 1000 }
      const mark = result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`
      process.stdout.write(`\n===== ${name}: ${mark} in ${result.seconds.toFixed(1)} s =====\n${output}`)
      done(result)
    })
  })
}

function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

async function main() {
  const installed = await ensureInstalled(root)
  if (installed !== 0) return installed
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const started = Date.now()
  console.log(`npm test: running ${STAGES.join(', ')} at once`)
  const results = await Promise.all(STAGES.map((name) => runStage(name, scripts)))
  const total = (Date.now() - started) / 1000
  console.log('\n===== npm test: stage times =====')
  for (const r of results) {
    console.log(
      `${r.name.padEnd(16)} ${r.seconds.toFixed(1).padStart(6)} s  ${r.code === 0 ? 'passed' : 'FAILED'}`,
    )
  }
  console.log(`${'whole run'.padEnd(16)} ${total.toFixed(1).padStart(6)} s`)
  const failed = results.filter((r) => r.code !== 0)
  if (failed.length) console.log(`\nnpm test failed: ${failed.map((r) => r.name).join(', ')}`)
  return failed.length ? 1 : 0
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopAll()
    process.exit(130)
  })
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    stopAll()
    process.exit(1)
  },
)
