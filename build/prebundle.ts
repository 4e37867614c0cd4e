// The dependencies Vite's dev server bundles before the first page loads. Its scanner reads the imports
// written in the sources, but not those that the component auto-import adds while a screen is compiled
// (each Vant component's style entry), so the first visit of a screen with a new component found one,
// re-bundled and reloaded the page. Listing them all up front keeps `npm run dev` from reloading by itself.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// Imports that are the project's own (aliases) rather than packages.
const OWN = /^(@\/|@test\/|\.|\/|virtual:)/
// What a package's specifier can look like (npm's names, then a path inside the package); words quoted in
// prose, such as a comment saying `from "开始"`, are not.
const PACKAGE = /^(@[a-z0-9][\w.~-]*\/)?[a-z0-9][\w.~-]*(\/[\w.~@/-]+)?$/

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sourceFiles(path)
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path
  }
}

/** The packages the app's sources import (static and dynamic), as written. */
export function importedPackages(srcDir: string): string[] {
  const found = new Set<string>()
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const specifier = match[1]
      if (!OWN.test(specifier) && PACKAGE.test(specifier)) found.add(specifier)
    }
  }
  return [...found].sort()
}

/** The style entry of every Vant component, as the auto-import resolver names them. */
export function vantStyleEntries(root: string): string[] {
  const dir = join(root, 'node_modules', 'vant', 'es')
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

/** `optimizeDeps.include` of the dev server. */
export function prebundledDependencies(root: string): string[] {
  // The auto-import takes the components from vant/es.
  return [...new Set([...importedPackages(join(root, 'src')), 'vant', 'vant/es', ...vantStyleEntries(root)])]
}
