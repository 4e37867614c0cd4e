// Builds the development API server without listening: index.ts listens, tests use inject.
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type Db } from './db/index.js'
import { serveAppBuild } from './lib/appFiles.js'
import { installAuth } from './lib/auth.js'
import type { AppContext } from './lib/context.js'
import { installEnvelopeHandlers } from './lib/envelope.js'
import { installRateLimits, installSecurity, serverOptions } from './lib/security.js'
import { installUploadLimits } from './lib/uploadQuota.js'
import { partValidators } from './lib/validation.js'
import { assignmentRoutes } from './routes/assignment.js'
import { fileRoutes } from './routes/file.js'
import { forumRoutes } from './routes/forum.js'
import { growthRoutes } from './routes/growth.js'
import { noticeRoutes } from './routes/notice.js'
import { partnerRoutes } from './routes/partner.js'
import { relationshipRoutes } from './routes/relationship.js'
import { operationsRoutes } from './routes/operations.js'
import { rotaRoutes } from './routes/rota.js'
import { studyRoutes } from './routes/study.js'
import { scmRoutes } from './routes/scm.js'
import { systemRoutes } from './routes/system.js'
import { userRoutes } from './routes/user.js'
import { vskRoutes } from './routes/vsk.js'
import { loadSettings, type Settings } from './settings.js'

export interface BuildOptions {
  /** Folder of the database and the uploads; defaults to the setting. */
  dataDir?: string
  /** An open database to use instead of the one in dataDir (it is not closed with the app). */
  db?: Db
  settings?: Partial<Settings>
  /** The clock, epoch milliseconds. */
  now?: () => number
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

const iconDir = fileURLToPath(new URL('../assets/icon', import.meta.url))

/** The database file inside a data folder. */
export function databaseFile(dataDir: string): string {
  return join(dataDir, 'quendry.db')
}

/** The Fastify app with every route, ready to listen or to be injected into. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...loadSettings(), ...options.settings }
  const dataDir = options.dataDir ?? settings.dataDir
  settings.dataDir = dataDir
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  mkdirSync(iconDir, { recursive: true })
  const db = options.db ?? openDatabase(databaseFile(dataDir))
  const ctx: AppContext = { db, settings, now: options.now ?? Date.now, uploadsDir }

  // Request lines are logged at level info; the default level warn keeps the console for failures.
  const app = Fastify({
    logger: options.logger === false ? false : { level: settings.logLevel },
    ...serverOptions(settings),
    schemaController: { compilersFactory: { buildValidator: partValidators() } },
  })
  app.decorate('ctx', ctx)
  if (!options.db) app.addHook('onClose', async () => db.close())

  installEnvelopeHandlers(app)
  installSecurity(app, settings)
  app.register(fastifyStatic, { root: iconDir, prefix: '/icon/' })
  app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false })
  serveAppBuild(app, settings.appDistDir)

  app.register(
    async (api) => {
      await installRateLimits(api)
      installUploadLimits(api, ctx)
      installAuth(api, ctx)
      // The multipart parser and its two hooks only in the scope of the route that takes a file, so that
      // every other request runs without them.
      await api.register(async (uploads) => {
        await uploads.register(multipart, {
          limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
        })
        fileRoutes(uploads, ctx)
      })
      for (const routes of [
        userRoutes,
        systemRoutes,
        noticeRoutes,
        studyRoutes,
        assignmentRoutes,
        vskRoutes,
        scmRoutes,
        growthRoutes,
        relationshipRoutes,
        partnerRoutes,
        forumRoutes,
        operationsRoutes,
        rotaRoutes,
      ]) {
        routes(api, ctx)
      }
    },
    { prefix: '/app-api' },
  )
  return app
}
