// Types of sourceStamp.mjs, which stays plain JavaScript because `npm start` runs it before the install.
export declare const BUILD_INPUTS: string[]
export declare function sourceStamp(
  root: string,
  settings?: Record<string, string>,
  inputs?: string[],
): string
export declare function buildState(buildDir: string, stamp: string): 'current' | 'changed' | 'missing'
export declare function recordBuild(buildDir: string, stamp: string): void
export declare function shownPath(root: string, path: string): string
