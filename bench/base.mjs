// `--base REF` of the app benches: the sources of a git commit laid out in a temporary folder beside this
// worktree's node_modules, so that the bench builds that commit too and measures both side by side in one
// run (a busy moment of the shared machine then weighs on both alike).
import { execFileSync } from 'node:child_process'
import { symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { root, tempDir } from '../e2e/harness.mjs'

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
