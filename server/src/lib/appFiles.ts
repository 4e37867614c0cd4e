// The production build of the app served at `/` by this server (`npm start`), so that the app, the API
// (`/app-api/`) and the pictures (`/icon/`) share one origin and no call needs a CORS preflight.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export function serveAppBuild(app: FastifyInstance, dir: string): void {
  if (!dir) return
  app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    // index.html names the hashed chunks, so it is asked again each time; the chunks never change.
    setHeaders: (res, path) => {
      res.setHeader(
        'Cache-Control',
        path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      )
    },
  })
}
