// The defaults of the build settings, in a module of its own so that the build (the CSP) reads the same
// values as the app without evaluating import.meta.env.

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:48080/app-api/'
export const DEFAULT_FILE_BASE_URL = 'http://127.0.0.1:48080/icon/'
