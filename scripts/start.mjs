// `npm start`: installs what is missing, starts the development server (seeding its database on first
// start) and the app pointed at it, then prints where to open the app and how to log in.
// Uses only Node's standard library, because it runs before the dependencies may be installed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// The settings of .env (see .env.example) for this script and both children; the environment wins.
if (existsSync(join(root, '.env'))) process.loadEnvFile(join(root, '.env'))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs
}

if (needsInstall()) {
  console.log('Installing dependencies (npm ci)…')
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const serverPort = process.env.SERVER_PORT || '48080'
const appPort = process.env.APP_PORT || '5173'
const host = '127.0.0.1'
const children = []

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

function start(name, args, env, onLine) {
  const child = spawn(npm, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let buffer = ''
  const relay = (chunk) => {
    buffer += chunk
    let nl
    while ((nl = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, nl)
      buffer = buffer.slice(nl + 1)
      console.log(`[${name}] ${line}`)
      onLine?.(line)
    }
  }
  child.stdout.setEncoding('utf8').on('data', relay)
  child.stderr.setEncoding('utf8').on('data', relay)
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code})`)
    stopAll(code ?? 1)
  })
  return child
}

// The accounts the server seeds; see server/src/db/seed/user.ts.
const demoLogins = [
  ['staff', 'employee (tenant 1)'],
  ['manager', 'store manager'],
  ['scm', 'supply-chain manager: sees the 供应链 tab'],
  ['approver', 'approver (partner): sees 我的审批'],
  ['staff2', 'employee of tenant 2'],
]

const apiBase = `http://${host}:${serverPort}/app-api/`
const fileBase = `http://${host}:${serverPort}/icon/`

start('server', ['run', '--silent', 'server'], { SERVER_PORT: serverPort, SERVER_HOST: host }, (line) => {
  if (!/listening/i.test(line) || children.length > 1) return
  start(
    'app',
    ['run', '--silent', 'dev', '--', '--host', host, '--port', appPort, '--strictPort'],
    { VITE_API_BASE_URL: apiBase, VITE_FILE_BASE_URL: fileBase },
    (appLine) => {
      if (/ready in/i.test(appLine)) {
        console.log('')
        console.log(`  Quendry is running: open http://${host}:${appPort}/ (a phone-sized window works best)`)
        console.log(`  API server: ${apiBase}`)
        const password = process.env.DEMO_PASSWORD || 'demo1234'
        console.log(`  Demo logins (password ${password}):`)
        for (const [account, kind] of demoLogins) console.log(`    ${account.padEnd(9)} ${kind}`)
        console.log('  Stop with Ctrl+C.')
        console.log('')
      }
    },
  )
})
