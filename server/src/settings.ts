// Settings of the development server, read from the environment once at start-up. Every one has a default,
// so `npm run server` works without a .env file; .env.example lists them.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

export interface Settings {
  port: number
  host: string
  /** Folder of the database and the uploaded files; git-ignored. */
  dataDir: string
  /** Lifetime of a login token. */
  tokenTtlSeconds: number
  /** The captcha fields the login accepts in place of a captcha; equal to the app's VITE_LOGIN_UUID/CODE. */
  loginUuid: string
  loginCode: string
  uploadMaxBytes: number
  /** Total size the upload folder may reach; an upload past it is refused with 507. */
  uploadQuotaBytes: number
  /** Uploads one client address may send per minute; more are refused with 429. */
  uploadsPerMinute: number
  /**
   * Bytes one client address, and one user where the upload carries a credential, may upload per hour;
   * more are refused with 429, so that nobody fills the quota for everyone.
   */
  uploadBytesPerHour: number
  /** A socket that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number
  /** Time a whole request may take to arrive. */
  requestTimeoutMs: number
  /** Time the request line and the headers may take to arrive; a socket that trickles them is closed. */
  headersTimeoutMs: number
  maxConnections: number
  /** Connections one client address may hold open at once; well below `maxConnections`. */
  connectionsPerAddress: number
  /** Port of the app's own dev server (Vite), whose origin CORS lets through. */
  appPort: number
  /** Further origins CORS lets through (comma-separated in the setting). */
  corsOrigins: string[]
  /** A production build of the app to serve at `/` (`npm start`); '' for none. */
  appDistDir: string
  /** Password of every seeded demo account. */
  demoPassword: string
  /** How long an account stays locked after five failed logins within ten minutes. */
  loginLockMinutes: number
  /** Logins one client address may try per minute, the successful ones not counted; more are refused. */
  loginAttemptsPerMinute: number
  logLevel: string
  /** The chain's time zone (IANA name): the server's calendar days and clock times are read in it. */
  timeZone: string
}

export const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url))

/** The project's .env, which Vite reads for the app too, so that one file sets both sides. */
export const envFile = fileURLToPath(new URL('../../.env', import.meta.url))

/** The variables of a .env file, or none when there is no such file. */
export function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {}
  return parseEnv(readFileSync(file, 'utf8')) as Record<string, string>
}

function int(value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < min)
    throw new Error(`Invalid setting value "${value}": expected an integer >= ${min}`)
  return n
}

function timeZone(value: string | undefined, fallback: string): string {
  const zone = text(value, fallback)
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone })
  } catch {
    throw new Error(`Invalid setting value "${zone}": expected a time zone such as Asia/Shanghai`)
  }
  return zone
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Reads the settings from an environment (the process's by default), falling back to the defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: int(env.SERVER_PORT, 48080, 0),
    host: text(env.SERVER_HOST, '127.0.0.1'),
    dataDir: text(env.SERVER_DATA_DIR, defaultDataDir),
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600, 1),
    loginUuid: text(env.LOGIN_UUID, '123'),
    loginCode: text(env.LOGIN_CODE, '1234'),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024, 1),
    uploadQuotaBytes: int(env.UPLOAD_QUOTA_BYTES, 1024 * 1024 * 1024, 0),
    uploadsPerMinute: int(env.UPLOADS_PER_MINUTE, 30, 1),
    uploadBytesPerHour: int(env.UPLOAD_BYTES_PER_HOUR, 32 * 1024 * 1024, 1),
    idleTimeoutMs: int(env.IDLE_TIMEOUT_MS, 10000, 1),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 120000, 1),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 5000, 1),
    maxConnections: int(env.MAX_CONNECTIONS, 1000, 1),
    connectionsPerAddress: int(env.CONNECTIONS_PER_ADDRESS, 100, 1),
    appPort: int(env.APP_PORT, 5173, 0),
    corsOrigins: text(env.CORS_ORIGINS, '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    appDistDir: text(env.APP_DIST_DIR, ''),
    demoPassword: text(env.DEMO_PASSWORD, 'demo1234'),
    loginLockMinutes: int(env.LOGIN_LOCK_MINUTES, 15, 1),
    loginAttemptsPerMinute: int(env.LOGIN_ATTEMPTS_PER_MINUTE, 20, 1),
    logLevel: text(env.LOG_LEVEL, 'warn'),
    timeZone: timeZone(env.TIME_ZONE, 'Asia/Shanghai'),
  }
}
