// `npm start`: the app as it ships, on one address. Installs what is missing, builds the app when its
// sources changed since the last build, and starts the development server, which serves the build at `/`,
// the API at `/app-api/` and the pictures at `/icon/` (seeding its database on first start; `--reset` or the
// setting START_RESET=1 deletes the database and the uploads first, for fresh demo data). Prints the
// address and the demo logins once. A taken port is one line and exit code 1; SIGINT, SIGTERM and SIGHUP,
// to this script or to the npm that runs it, stop everything it started.
// Uses only Node's standard library, because it runs before the dependencies may be installed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildState, recordBuild, shownPath, sourceStamp } from '../build/sourceStamp.mjs'
import { ensureInstalled } from './install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// The settings of .env (see .env.example) for this script and the server; the environment wins.
if (existsSync(join(root, '.env'))) process.loadEnvFile(join(root, '.env'))

const host = process.env.SERVER_HOST || '127.0.0.1'
const portText = process.env.APP_PORT || '5173'
const buildDir = resolve(root, process.env.START_BUILD_DIR || join('node_modules', '.cache', 'quendry-start'))
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${portText}`
const reset = process.argv.includes('--reset') || /^(1|true|yes)$/i.test(process.env.START_RESET ?? '')

/** The one line of a port that cannot be listened on, naming the setting that moves it. */
function portMessage(code) {
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used'
  return `Port ${portText} on ${host} ${why}: set APP_PORT to another port (in .env or the environment).`
}

let child = null
let stopping = false

function exit(code) {
  process.exitCode = code
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(code)
  // The child's exit handler ends this process; one that hangs is killed.
  child.kill('SIGTERM')
  setTimeout(() => child.kill('SIGKILL'), 10000).unref()
}

function stop() {
  stopping = true
  exit(0)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop)

/** Whether a process is still running. */
function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return err.code === 'EPERM'
  }
}

// Under `npm start` the processes above this one are a shell and npm. npm passes a SIGTERM on to the shell
// only, which ends without passing it further, and npm itself dies of a SIGHUP without passing it on at all:
// either way this process and the server would be left running. So it stops as soon as its parent changes
// or npm (the parent of the shell) is gone.
function watchParents() {
  const parent = process.ppid
  const watched = [parent]
  if (process.env.npm_lifecycle_event && process.platform !== 'win32') {
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(parent)], { encoding: 'utf8' })
    const grandparent = Number(ps.stdout?.trim())
    if (Number.isInteger(grandparent) && grandparent > 1) watched.push(grandparent)
  }
  const timer = setInterval(() => {
    if (process.ppid === parent && watched.every(alive)) return
    clearInterval(timer)
    stop()
  }, 500)
  timer.unref()
}
watchParents()

/** Runs a child to its end with the given output handling; resolves its exit code. */
function run(command, args, options) {
  child = spawn(command, args, { cwd: root, ...options })
  return new Promise((done) => {
    child.on('exit', (code, signal) => {
      child = null
      done(code ?? (signal ? 1 : 0))
    })
  })
}

/** Resolves null when the port can be listened on, else the error code. */
function probePort() {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', (err) => done(err.code ?? 'EADDRINUSE'))
    probe.listen({ port: Number(portText), host, exclusive: true }, () => probe.close(() => done(null)))
  })
}

async function main() {
  if (!/^\d+$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
    console.error(`APP_PORT must be a port number from 1 to 65535, not "${portText}".`)
    return 1
  }
  const installed = await ensureInstalled(root)
  if (installed !== 0) return installed
  const taken = await probePort()
  if (taken) {
    console.error(portMessage(taken))
    return 1
  }

  // The build talks to the server that serves it: one origin for the app, the API and the pictures.
  const buildEnv = { VITE_API_BASE_URL: `${origin}/app-api/`, VITE_FILE_BASE_URL: `${origin}/icon/` }
  const viteSettings = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')))
  const stamp = sourceStamp(root, { ...viteSettings, ...buildEnv })
  const state = buildState(buildDir, stamp)
  if (state === 'current') {
    console.log(`The build in ${shownPath(root, buildDir)} is up to date.`)
  } else {
    const why = state === 'missing' ? 'there is no build yet' : 'its sources changed since the last build'
    console.log(`Building the app into ${shownPath(root, buildDir)} (${why})…`)
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    // Built as it ships: a NODE_ENV of the caller's (a test runner's "test") would build Vue's development
    // code, some 13 KB more at the start, and fail the entry's size budget.
    const code = await run(
      process.execPath,
      [vite, 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        env: { ...process.env, ...buildEnv, NODE_ENV: 'production' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    )
    if (stopping) return 0
    if (code !== 0) {
      console.error(`The build failed (exit code ${code}).`)
      return code
    }
    recordBuild(buildDir, stamp)
  }
  return serve()
}

function serve() {
  const logins = []
  let buffer = ''
  const onLine = (line) => {
    if (line.startsWith('Demo login: ')) logins.push(line.slice('Demo login: '.length))
    else if (line === 'Server ready.') banner(logins)
    else if (!/^(Server listening on|API: )/.test(line)) console.log(line)
  }
  const args = ['--import', 'tsx', join('server', 'src', 'index.ts'), ...(reset ? ['--reset'] : [])]
  const exited = run(process.execPath, args, {
    env: {
      ...process.env,
      SERVER_PORT: portText,
      SERVER_HOST: host,
      APP_DIST_DIR: buildDir,
      QUENDRY_PORT_SETTING: 'APP_PORT',
      QUENDRY_EXIT_WITH_PARENT: '1',
    },
    // Its input is a pipe that ends with this process, which the server takes as the signal to stop.
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  child.stdout.setEncoding('utf8').on('data', (chunk) => {
    buffer += chunk
    let nl
    while ((nl = buffer.indexOf('\n')) >= 0) {
      onLine(buffer.slice(0, nl))
      buffer = buffer.slice(nl + 1)
    }
  })
  return exited.then((code) => (stopping ? 0 : code || 1))
}

function banner(logins) {
  console.log('')
  console.log(`  Quendry is running: open ${origin}/ (a phone-sized window works best)`)
  console.log(`  API: ${origin}/app-api/   pictures: ${origin}/icon/`)
  console.log('  Demo logins:')
  for (const login of logins) console.log(`    ${login}`)
  console.log('  Stop with Ctrl+C.')
  console.log('')
}

main().then(
  (code) => exit(code),
  (err) => {
    console.error(err)
    exit(1)
  },
)
