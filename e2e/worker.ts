// Runs before each journey file, in its worker: the file's own stack (e2e/stack.mjs), whose addresses the
// fixtures read from the environment, stopped after the file's journeys.
import { afterAll } from 'vitest'
import { startStack } from './stack.mjs'

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`)
  return value
}

const stack = await startStack({
  buildDir: required('E2E_BUILD_DIR'),
  templateDir: required('E2E_TEMPLATE_DIR'),
})
Object.assign(process.env, stack.env)
afterAll(stack.stop)
