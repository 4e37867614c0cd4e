// Installs the dependencies when node_modules is missing or older than package-lock.json. Uses only Node's
// standard library, because it runs before the dependencies may be installed.
//
// A first install takes a minute or two in which npm by itself prints nothing until the end (its spinner
// shows only in a terminal). So npm runs at its `http` log level, which logs one line per package fetched;
// the tarballs among them are counted into a progress line every few seconds instead of being printed, and
// every other line (warnings, errors, the install scripts' output, such as a native module's compile) is
// passed on. A long stretch with nothing printed (that compile) gets a line saying the install still runs.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function needsInstall(root) {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs
}

const FETCH_LINE = /^npm http fetch /
const TARBALL = /\.tgz\b/

const fits = (list, value) => !Array.isArray(list) || list.includes(value)

/** How many packages the lockfile installs here (not the links, nor the builds for other systems). */
function lockedPackages(root) {
  try {
    const { packages = {} } = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))
    return Object.entries(packages).filter(
      ([path, p]) => path !== '' && !p.link && fits(p.os, process.platform) && fits(p.cpu, process.arch),
    ).length
  } catch {
    return 0
  }
}

/**
 * Runs `npm ci` when the install is missing or stale, telling its progress; resolves its exit code (0 when
 * nothing was needed). `options.command` and `options.every` (ms between progress lines) are for tests.
 */
export function ensureInstalled(root, { command = npm, every = 5000, log = console.log } = {}) {
  if (!needsInstall(root)) return Promise.resolve(0)
  log('Installing dependencies (npm ci; a first install takes a minute or two)…')
  const started = Date.now()
  const seconds = () => Math.round((Date.now() - started) / 1000)
  const child = spawn(command, ['ci', '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel=http'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'pipe'],
  })
  const total = lockedPackages(root)
  let fetched = 0
  let shown = 0
  let quietSince = Date.now()
  let rest = ''
  child.stderr.setEncoding('utf8').on('data', (chunk) => {
    rest += chunk
    let nl
    while ((nl = rest.indexOf('\n')) >= 0) {
      const line = rest.slice(0, nl)
      rest = rest.slice(nl + 1)
      if (FETCH_LINE.test(line)) fetched += TARBALL.test(line) ? 1 : 0
      else {
        process.stderr.write(`${line}\n`)
        quietSince = Date.now()
      }
    }
  })
  const timer = setInterval(() => {
    if (fetched !== shown) {
      shown = fetched
      log(`  … ${fetched}${total ? ` of ${total}` : ''} packages fetched (${seconds()} s)`)
    } else if (Date.now() - quietSince >= 3 * every) {
      log(`  … still installing (${seconds()} s)`)
    } else return
    quietSince = Date.now()
  }, every)
  return new Promise((done) => {
    child.on('error', (err) => {
      clearInterval(timer)
      log(`npm could not be run: ${err.message}`)
      done(1)
    })
    child.on('close', (code, signal) => {
      clearInterval(timer)
      if (rest) process.stderr.write(rest)
      const status = code ?? (signal ? 1 : 0)
      if (status === 0) log(`Dependencies installed in ${seconds()} s.`)
      done(status)
    })
  })
}
