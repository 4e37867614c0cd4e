// The pieces an end-to-end run (and the benchmark) stands on: the development server on a fresh data
// folder and a free port, one build of the app pointed at it, a static server for the build, the browser.
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A fresh temporary folder, removed by the returned function. */
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** The Chromium to drive: $CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
    if (found) return found
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH')
}

/** Starts the development server on a free port; resolves its origin and a stop function. */
export function startServer({ dataDir, env = {} }) {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')
  const child = spawn(process.execPath, [tsx, join(root, 'server', 'src', 'index.ts')], {
    cwd: root,
    env: { ...process.env, SERVER_PORT: '0', SERVER_HOST: '127.0.0.1', SERVER_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also ends the node process tsx starts.
    detached: true,
  })
  const stop = () => killGroup(child)
  return new Promise((resolvePromise, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`The development server did not start within 60 s:\n${output}`))
    }, 60000)
    const onData = (chunk) => {
      output += chunk
      const match = /Server listening on (http:\/\/[^\s]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        child.stdout.off('data', onData)
        resolvePromise({ origin: match[1].replace(/\/$/, ''), stop, child })
      }
    }
    child.stdout.setEncoding('utf8').on('data', onData)
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      output += chunk
      if (process.env.E2E_VERBOSE) process.stderr.write(chunk)
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`The development server exited (${code}) before listening:\n${output}`))
    })
  })
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch (err) {
    if (err.code !== 'ESRCH') throw err
  }
}

// Resolves once the server has exited: it closes its database on the way out, so its data folder may only
// be removed after that. One that does not end within 10 s is killed.
function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 10000)
    child.once('exit', () => {
      clearTimeout(timer)
      resolvePromise()
    })
    signalGroup(child, 'SIGTERM')
  })
}

/** Builds the app into outDir with the given VITE_* settings. */
export function buildApp({ outDir, env, root: projectRoot = root, config }) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  if (config) args.push('--config', config)
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build failed (${result.status ?? result.signal})`)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
}

// Text files a real host sends compressed; pictures and fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])

/** The first of the host's encodings that the request accepts, or null. */
function chosenEncoding(encodings, acceptEncoding = '') {
  const offered = acceptEncoding.split(',').map((part) => part.trim().split(';')[0])
  return encodings.find((encoding) => offered.includes(encoding)) ?? null
}

/**
 * Serves a built folder on a free 127.0.0.1 port; unknown paths get index.html. With `encodings`
 * (['br', 'gzip'] in order of preference), text files are sent compressed as the browser accepts, at the
 * highest level and compressed once, as a host serving files compressed at build does. With `rewrite`, a
 * function of a text file's content, text files are sent as it returns them, read afresh at every request
 * (so that a deployment over the folder is seen at once), and never compressed.
 */
export function serveStatic(dir, { encodings = [], rewrite } = {}) {
  const base = resolve(dir)
  const compressed = new Map()
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(base, path))
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    const headers = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    }
    if (rewrite && COMPRESSIBLE.has(extname(file).toLowerCase())) {
      const body = Buffer.from(rewrite(readFileSync(file, 'utf8')))
      res.writeHead(200, { ...headers, 'content-length': body.length })
      res.end(body)
      return
    }
    const encoding =
      COMPRESSIBLE.has(extname(file).toLowerCase()) &&
      chosenEncoding(encodings, req.headers['accept-encoding'])
    if (!encoding) {
      res.writeHead(200, headers)
      createReadStream(file).pipe(res)
      return
    }
    const key = `${encoding} ${file}`
    if (!compressed.has(key)) {
      const raw = readFileSync(file)
      compressed.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 }),
      )
    }
    const body = compressed.get(key)
    res.writeHead(200, {
      ...headers,
      'content-encoding': encoding,
      'content-length': body.length,
      vary: 'Accept-Encoding',
    })
    res.end(body)
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}

/**
 * A stack of clean-up steps run last-in first-out. Every step runs even after one fails, so that no
 * server, browser or temporary folder is left behind; SIGINT and SIGTERM run them too, then exit 130.
 */
export function cleanupStack() {
  const steps = []
  async function run() {
    while (steps.length) {
      const step = steps.pop()
      try {
        await step()
      } catch (err) {
        console.error('cleanup step failed:', err)
      }
    }
  }
  let exiting = false
  async function exit(code) {
    if (exiting) return
    exiting = true
    await run()
    process.exit(code)
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void exit(130))
  return { push: (step) => steps.push(step), run, exit }
}
