// The journeys: node environment, files in parallel workers, each file on a stack of its own that
// e2e/worker.ts starts before it (e2e/run.mjs makes the build and the seeded template they share).
import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// A journey waits on its browser and server most of the time, so about two files per three cores keep
// the machine busy without starving the browsers.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.round((availableParallelism() * 2) / 3))

export default defineConfig({
  test: {
    name: 'e2e',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/worker.ts'],
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
