// Types of stack.mjs, for the journeys' TypeScript.
export const API_PLACEHOLDER: string
export function buildJourneyApp(outDir: string): void
export function seedTemplate(dataDir: string): Promise<void>
export function startStack(options: {
  buildDir: string
  templateDir: string
}): Promise<{ env: Record<string, string>; stop: () => Promise<void> }>
