// The production build of the app served at `/` by this server (`npm start`), so that the app, the API
// (`/app-api/`) and the pictures (`/icon/`) share one origin and no call needs a CORS preflight.
//
// The address bar shows the screen on top (`/pages/mine/setting?tab=1`); a reload asks for that path, which
// is answered with index.html so that the app starts there.
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NO_CACHE = 'no-cache'

function hashed(dir: string, path: string): boolean {
  return relative(dir, path).split(sep)[0] === 'assets'
}

export function serveAppBuild(app: FastifyInstance, dir: string): void {
  if (!dir) return
  app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    // Only the build's assets/ carry a hash in their names and never change. Everything else keeps its name
    // from build to build and is asked again each time: index.html (it names the chunks), the service
    // worker and its manifest (or an update would never be seen), the icons.
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', hashed(dir, path) ? 'public, max-age=31536000, immutable' : NO_CACHE)
    },
  })
  // Read at each request: a rebuild while the server runs names new chunks.
  app.get('/pages/*', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', NO_CACHE)
      .send(await readFile(join(dir, 'index.html'))),
  )
}
