// Types of install.mjs, which stays plain JavaScript because it runs before the install.
export declare function ensureInstalled(
  root: string,
  options?: { command?: string; every?: number; log?: (line: string) => void },
): Promise<number>
