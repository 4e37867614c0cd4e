// One chunk for the screen that every start shows next: the home screen follows each login (and each start
// with a stored token), and its file with the components and helpers it imports came as some twenty files.
// Over HTTP/1.1 on a slow network each file costs a round trip of its own, so the last of them arrived
// after the login's success toast was gone. Grouped, they come as one file and its CSS.
//
// The bundler's own splitting does not survive a manual group unchanged: it then cuts the entry's shared
// modules into chunks of their own, each one more file before the login form. So the entry's modules are
// grouped as well (`start`), and the home screen's modules that the entry does not load go to `home`;
// every other module is left to the bundler. What other screens share with the home screen is then read
// from its chunk, which every start has loaded anyway.

/** The members of a module's information that the grouping reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    exports: readonly string[]
    code: string | null
  } | null
}

// `import { A, B as C } from 'pkg'`: the names a module takes from a barrel, in its transformed code.
function importedNames(code: string, specifiers: readonly string[]): Set<string> | null {
  const names = new Set<string>()
  let found = false
  for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    if (!specifiers.includes(match[2])) continue
    found = true
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name) names.add(name)
    }
  }
  return found ? names : null
}

/**
 * Every module reachable from `from` through static imports, `from` included. A barrel (a module that
 * only re-exports, named in `barrels` by the ending of its id, with the specifiers that reach it) is
 * followed only into the modules that export a name the importer takes from it, as the bundler keeps only
 * those.
 */
export function staticClosure(
  graph: ModuleGraph,
  from: readonly string[],
  barrels: readonly { id: string; specifiers: readonly string[] }[] = [],
): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    for (const next of info.importedIds) {
      const barrel = barrels.find((b) => next.endsWith(b.id))
      if (!barrel) {
        queue.push(next)
        continue
      }
      const names = importedNames(info.code ?? '', barrel.specifiers)
      const members = graph.getModuleInfo(next)?.importedIds ?? []
      for (const member of members) {
        const exports = graph.getModuleInfo(member)?.exports ?? []
        if (!names || exports.some((name) => names.has(name))) queue.push(member)
      }
    }
  }
  return seen
}

/** The chunk-naming function of a code-splitting group that makes the `start` and screen chunks. */
export function screenBundle({
  screen,
  entry,
  name,
  barrels = [],
}: {
  screen: string
  entry: string
  name: string
  barrels?: readonly { id: string; specifiers: readonly string[] }[]
}): (id: string, ctx: ModuleGraph) => string | null {
  let fromEntry: Set<string> | null = null
  let members = new Set<string>()
  return (id, ctx) => {
    if (!fromEntry) {
      const loaded = staticClosure(ctx, [entry], barrels)
      fromEntry = loaded
      members = new Set([...staticClosure(ctx, [screen], barrels)].filter((m) => !loaded.has(m)))
    }
    if (fromEntry.has(id)) return 'start'
    return members.has(id) ? name : null
  }
}
