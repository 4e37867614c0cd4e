// `--base REF` of the app benches: the sources of a git commit laid out in a temporary folder beside this
// worktree's node_modules, so that the bench builds that commit too and measures both side by side in one
// run (a busy moment of the shared machine then weighs on both alike).
import { execFileSync } from 'node:child_process'
import { symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, root, serveStatic, startServer, tempDir } from '../e2e/harness.mjs'

/** The ref named by `--base`, or null. */
export function baseRef(argv = process.argv) {
  const at = argv.indexOf('--base')
  return at >= 0 ? (argv[at + 1] ?? null) : null
}

/** Lays out the commit's files; resolves its folder (a project root for `buildApp`) and a remove function. */
export function checkoutRef(ref) {
  const folder = tempDir('quendry-bench-base-')
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', folder.dir], { input: archive })
  symlinkSync(join(root, 'node_modules'), join(folder.dir, 'node_modules'), 'dir')
  const commit = execFileSync('git', ['rev-parse', '--short', ref], { cwd: root, encoding: 'utf8' }).trim()
  return { dir: folder.dir, commit, remove: folder.remove }
}

/** The median of some figures (a missing one counts as 0). */
export function median(values) {
  const sorted = values.map((v) => v ?? 0).sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** An Event Timing figure as shown: entries under 16 ms are not reported, so "<16". */
export const shown = (ms) => (ms < 16 ? '<16' : ms.toFixed(0))

/**
 * The builds a bench measures: this tree and, with `--base REF`, that commit first, each built into a
 * folder of its own, served compressed, and pointed at one development server on a fresh data folder.
 * `prepareData(dataDir)` changes the server's data before the builds (it is running by then); `env` adds
 * build settings. Every step is pushed onto `cleanups`.
 */
export async function serveBuilds({ name, cleanups, base, prepareData = () => {}, env = {} }) {
  const builds = [{ name: 'this', dir: root }]
  if (base) {
    const checkout = checkoutRef(base)
    cleanups.push(checkout.remove)
    builds.unshift({ name: `base ${checkout.commit}`, dir: checkout.dir })
  }
  for (const build of builds) {
    const dist = tempDir(`quendry-bench-${name}-app-`)
    cleanups.push(dist.remove)
    build.dist = dist.dir
    build.server = await serveStatic(dist.dir, { encodings: ['br', 'gzip'] })
    cleanups.push(build.server.stop)
  }
  const data = tempDir(`quendry-bench-${name}-data-`)
  cleanups.push(data.remove)
  const api = await startServer({
    dataDir: data.dir,
    env: { CORS_ORIGINS: builds.map((b) => b.server.origin).join(',') },
  })
  cleanups.push(api.stop)
  prepareData(data.dir)
  for (const build of builds)
    buildApp({
      outDir: build.dist,
      root: build.dir,
      env: { VITE_API_BASE_URL: `${api.origin}/app-api/`, VITE_FILE_BASE_URL: `${api.origin}/icon/`, ...env },
    })
  return { builds, api }
}

/**
 * A phone-sized page of a build's origin, logged in as `account` with the home card shown and the login's
 * toast gone (as under a finger), then its CPU slowed `cpuSlowdown` times. `initScript` runs before the
 * app in every page (an observer of the figures the bench reads).
 */
export async function startPhone(browser, origin, { account, initScript, cpuSlowdown }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(initScript)
  await page.goto(origin)
  await page.fill('input[placeholder="请输入账号"]', account)
  await page.fill('input[placeholder="请输入密码"]', 'demo1234')
  await page.tap('button.login__submit')
  await page.waitForSelector('.nuvo-user--home .nuvo-user__name', { timeout: 60000 })
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page }
}
