// Seeds the demo data once per run into a template database, at the test servers' fixed clock; each test
// server then starts on its own copy of that file (helpers.ts), which costs a file copy instead of a seed.
import type { TestProject } from 'vitest/node'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../db/index.js'
import { seedIfEmpty } from '../db/seed/index.js'
import { DEMO_PASSWORD, TEST_CLOCK_START } from './clock.js'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The seeded template database that every test server copies. */
    serverTemplate: string
  }
}

export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'quendry-template-'))
  const file = join(dir, 'quendry.db')
  const db = openDatabase(file)
  seedIfEmpty(db, DEMO_PASSWORD, TEST_CLOCK_START())
  // Folds the write-ahead log into the file, so that the one file is the whole database.
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
  project.provide('serverTemplate', file)
  return () => rmSync(dir, { recursive: true, force: true })
}
