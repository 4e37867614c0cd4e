// `npm run test:e2e`: one development server on a fresh database, one build of the app pointed at it,
// then the journeys (e2e/**/*.e2e.ts) in a phone-sized Chromium. Extra arguments go to vitest (a file
// filter, -t NAME). Servers and temporary folders are removed on every way out.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildApp, cleanupStack, findChromium, root, serveStatic, startServer, tempDir } from './harness.mjs'

const cleanups = cleanupStack()

async function main() {
  const chromium = findChromium()
  // The app's static server comes first, as the development server lets only known origins call it.
  const dist = tempDir('quendry-e2e-dist-')
  cleanups.push(dist.remove)
  const app = await serveStatic(dist.dir)
  cleanups.push(app.stop)
  // The web app's own journeys (its service worker, deployments over it) have a folder and an origin of
  // their own, so that no other journey meets what they deploy.
  const pwaDist = tempDir('quendry-e2e-pwa-')
  cleanups.push(pwaDist.remove)
  const pwaApp = await serveStatic(pwaDist.dir)
  cleanups.push(pwaApp.stop)

  const data = tempDir('quendry-e2e-data-')
  cleanups.push(data.remove)
  const api = await startServer({
    dataDir: data.dir,
    env: { CORS_ORIGINS: `${app.origin},${pwaApp.origin}` },
  })
  cleanups.push(api.stop)
  console.log(`e2e: development server at ${api.origin}`)

  const started = Date.now()
  // The E2E build has the scan seam switched on; it goes to a temporary folder, never to dist/.
  buildApp({
    outDir: dist.dir,
    env: {
      VITE_API_BASE_URL: `${api.origin}/app-api/`,
      VITE_FILE_BASE_URL: `${api.origin}/icon/`,
      VITE_E2E: '1',
    },
  })
  console.log(`e2e: app built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  console.log(`e2e: app served at ${app.origin}`)

  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs')
  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: app.origin,
        E2E_API_URL: `${api.origin}/app-api/`,
        E2E_CHROMIUM: chromium,
        E2E_APP_DIR: dist.dir,
        E2E_PWA_DIR: pwaDist.dir,
        E2E_PWA_URL: pwaApp.origin,
        // The journeys' own dates are counted where the phones and the server are (fixtures.ts, TIME_ZONE).
        TZ: 'Asia/Shanghai',
      },
    },
  )
  cleanups.push(() => {
    if (child.exitCode === null) child.kill('SIGTERM')
  })
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
}

main().then(
  (code) => cleanups.exit(code),
  (err) => {
    console.error(err)
    void cleanups.exit(1)
  },
)
