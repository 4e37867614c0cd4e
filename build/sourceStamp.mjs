// Whether the build of `npm start` is current: a fingerprint of everything the build reads (the app's
// sources, its build configuration, the locked dependencies) and of the settings it is built with. The
// fingerprint is kept next to the build; a different one means the sources changed since that build.
// Standard library only, as `npm start` reads it before the dependencies may be installed.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** What the build reads, relative to the project root; folders are read through. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'build',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
  'package-lock.json',
]

const STAMP_FILE = '.source-stamp'

// Tests do not go into the build.
const isTest = (name) => /\.test\.[cm]?[jt]s$/.test(name)

function* files(root, path) {
  const full = join(root, path)
  const stat = statSync(full, { throwIfNoEntry: false })
  if (!stat) return
  if (stat.isFile()) {
    if (!isTest(path)) yield [path.split(sep).join('/'), stat]
    return
  }
  if (!stat.isDirectory()) return
  for (const name of readdirSync(full).sort()) yield* files(root, join(path, name))
}

/** The fingerprint of the build inputs under root (size and time of each file) and of the build settings. */
export function sourceStamp(root, settings = {}, inputs = BUILD_INPUTS) {
  const hash = createHash('sha256')
  for (const input of inputs) {
    for (const [path, stat] of files(root, input)) hash.update(`${path}\0${stat.size}\0${stat.mtimeMs}\n`)
  }
  const sorted = Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)))
  hash.update(JSON.stringify(sorted))
  return hash.digest('hex')
}

/**
 * The state of the build folder against the stamp: `current` when it holds a complete build made from this
 * very stamp, `changed` when it holds a complete build of other sources or settings, `missing` when it holds
 * no complete build (none yet, or one cut off before it was recorded).
 */
export function buildState(buildDir, stamp) {
  const file = join(buildDir, STAMP_FILE)
  if (!existsSync(file) || !existsSync(join(buildDir, 'index.html'))) return 'missing'
  return readFileSync(file, 'utf8').trim() === stamp ? 'current' : 'changed'
}

/** Marks the build folder as built from the stamp; written only after the build succeeded. */
export function recordBuild(buildDir, stamp) {
  writeFileSync(join(buildDir, STAMP_FILE), `${stamp}\n`)
}

/** The path shown to a user: relative to root when inside it. */
export function shownPath(root, path) {
  const rel = relative(root, path)
  return rel && !rel.startsWith('..') ? rel : path
}
