// `npm run test:e2e`: one build of the app and one seeded template of the demo data, then the journeys
// (e2e/**/*.e2e.ts) in parallel workers, each file on a stack of its own (e2e/stack.mjs: a development
// server on a copy of the template, the build served pointed at it) in a phone-sized Chromium. Extra
// arguments go to vitest (a file filter, -t NAME). Servers and temporary folders are removed on every way
// out. E2E_WORKERS sets the number of files run at once.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { cleanupStack, findChromium, root, tempDir } from './harness.mjs'
import { buildJourneyApp, seedTemplate } from './stack.mjs'

const cleanups = cleanupStack()

async function main() {
  const chromium = findChromium()
  const build = tempDir('quendry-e2e-dist-')
  cleanups.push(build.remove)
  const template = tempDir('quendry-e2e-template-')
  cleanups.push(template.remove)

  const started = Date.now()
  const seeded = seedTemplate(template.dir)
  // The build goes to a temporary folder, never to dist/.
  buildJourneyApp(build.dir)
  await seeded
  console.log(`e2e: app built and demo data seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`)

  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs')
  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BUILD_DIR: build.dir,
        E2E_TEMPLATE_DIR: template.dir,
        E2E_CHROMIUM: chromium,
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
