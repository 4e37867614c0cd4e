// Deployments of the web app for the journeys of its service worker: the build copied into the folder a
// static server serves, as a host's deployment replaces its files, and a next version derived from it.
import { createHash } from 'node:crypto'
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Replaces everything in `target` by the build in `build`. */
export function deploy(build: string, target: string): void {
  rmSync(target, { recursive: true, force: true })
  cpSync(build, target, { recursive: true })
}

/**
 * Turns the build deployed in `dir` into its next version, named `label`: index.html carries
 * `<meta name="app-build" content="label">`, and the service worker names the new index.html's revision in
 * its precache list, so that the browser finds a new worker, exactly as after a build with changed sources.
 */
export function deployNextVersion(dir: string, label: string): void {
  const indexFile = join(dir, 'index.html')
  const workerFile = join(dir, 'sw.js')
  const before = readFileSync(indexFile, 'utf8')
  const after = before.replace('</head>', `<meta name="app-build" content="${label}"></head>`)
  if (after === before) throw new Error('index.html has no </head>')
  const worker = readFileSync(workerFile, 'utf8')
  const entry = /(\{url:"index\.html",revision:")([0-9a-f]+)("\})/
  if (!entry.test(worker)) throw new Error('the service worker does not precache index.html')
  const revision = createHash('md5').update(after).digest('hex')
  writeFileSync(indexFile, after)
  writeFileSync(workerFile, worker.replace(entry, `$1${revision}$3`))
}
