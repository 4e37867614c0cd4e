// `npm run server`: opens (seeding on first start) the database in the data folder and listens.
// `npm run server:reset` (--reset) deletes the database and the uploads first, for a fresh seed.
// The lines it prints are read by scripts: "Server listening on <url>" and one "Demo login:" line per account.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, databaseFile } from './app.js'
import { openDatabase } from './db/index.js'
import { demoLogins, seedIfEmpty } from './db/seed/index.js'
import { envFile, loadSettings, readEnvFile } from './settings.js'

// The process's own environment wins over .env, as it does for Vite.
const settings = loadSettings({ ...readEnvFile(envFile), ...process.env })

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
  console.error(err)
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  })
}
