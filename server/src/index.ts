// `npm run server`: opens (seeding on first start) the database in the data folder and listens.
// `npm run server:reset` (--reset) deletes the database and the uploads first, for a fresh seed.
// The lines it prints are read by scripts: "Server listening on <url>", one "Demo login:" line per account,
// then "Server ready.".
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, databaseFile } from './app.js'
import { openDatabase } from './db/index.js'
import { demoLogins, seedIfEmpty } from './db/seed/index.js'
import { envFile, loadSettings, readEnvFile } from './settings.js'

// The process's own environment wins over .env, as it does for Vite.
const settings = loadSettings({ ...readEnvFile(envFile), ...process.env })
// Days and clock times (today's sign-in, "not after today", the rota's week) are the chain's, not the host's:
// a host on UTC would otherwise start the next day eight hours late.
process.env.TZ = settings.timeZone

if (process.argv.includes('--reset')) {
  const file = databaseFile(settings.dataDir)
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  rmSync(join(settings.dataDir, 'uploads'), { recursive: true, force: true })
  console.log(`Database reset: ${file}`)
}

const db = openDatabase(databaseFile(settings.dataDir))
if (seedIfEmpty(db, settings.demoPassword)) console.log('Demo data seeded.')

const app = buildApp({ db, settings })
app.addHook('onClose', async () => db.close())

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err
  // `npm start` names its own setting for the port it hands over.
  const setting = process.env.QUENDRY_PORT_SETTING || 'SERVER_PORT'
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used'
  console.error(
    `Port ${settings.port} on ${settings.host} ${why}: set ${setting} to another port (in .env or the environment).`,
  )
  await app.close()
  process.exit(1)
}

const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`Server listening on http://${settings.host}:${port}`)
console.log(`API: http://${settings.host}:${port}/app-api/  pictures: http://${settings.host}:${port}/icon/`)
for (const login of demoLogins) {
  console.log(
    `Demo login: ${login.username} / ${settings.demoPassword} (${login.kind}, tenant ${login.tenantId})`,
  )
}

console.log('Server ready.')

function stop() {
  app.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop)
// Started by `npm start` with a pipe as its input: the pipe ends when that process ends, however it ends.
if (process.env.QUENDRY_EXIT_WITH_PARENT === '1') process.stdin.on('end', stop).resume()
