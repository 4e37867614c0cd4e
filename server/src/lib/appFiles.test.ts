import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveAppBuild } from './appFiles.js'

const dir = mkdtempSync(join(tmpdir(), 'quendry-dist-'))
const app = Fastify({ logger: false })
beforeAll(async () => {
  // The folder name matters: `assets` as the first path segment is what earns the long-lived
  // header, while the file name is not looked at.
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting')
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}')
  serveAppBuild(app, dir)
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the app build', () => {
  // Two routes are covered: `/` is answered by the static plugin, the `/pages/` addresses by the
  // handler that reads index.html itself. Both have to send the same header.
  it.each(['/', '/pages/mine/setting', '/pages/notice/newsDetail?id=3'])(
    'answers %s with index.html, asked again each time',
    async (url) => {
      const reply = await app.inject({ url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      expect(reply.headers['cache-control']).toBe('no-cache')
      expect(reply.body).toContain('<div id="app">')
    },
  )

  it('serves the hashed chunks for good, and no file outside the build', async () => {
    const chunk = await app.inject({ url: '/assets/index-abc.js' })
    expect(chunk.statusCode).toBe(200)
    expect(chunk.headers['cache-control']).toContain('immutable')
    expect((await app.inject({ url: '/assets/../../etc/passwd' })).statusCode).toBe(404)
    // An unknown file outside `/pages/` stays a 404 and does not fall back to index.html.
    expect((await app.inject({ url: '/nothing.js' })).statusCode).toBe(404)
  })

  // A cached worker script or manifest would hide a new version from the browser's update check.
  it.each(['/sw.js', '/manifest.webmanifest'])('asks for %s again each time', async (url) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-cache')
  })
})
