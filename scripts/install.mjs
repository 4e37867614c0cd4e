// Installs the dependencies when node_modules is missing or older than package-lock.json. Uses only Node's
// standard library, because it runs before the dependencies may be installed.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function needsInstall(root) {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs
}

/** Runs `npm ci` when the install is missing or stale; answers its exit code (0 when nothing was needed). */
export function ensureInstalled(root) {
  if (!needsInstall(root)) return 0
  console.log('Installing dependencies (npm ci)…')
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  return r.status ?? 1
}
