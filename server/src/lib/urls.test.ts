/*
 * Checks which addresses in rich text are made absolute: those in a src attribute with one leading
 * slash, but not full, protocol-relative or href ones.
 */
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { publicUrlsInHtml } from './urls.js'

/**
 * The cast suffices because only protocol and host are read from the request.
 */
const request = { protocol: 'http', host: '192.168.1.20:48080' } as FastifyRequest

// The text case stays unchanged because its src follows a > and the pattern wants whitespace
// before it.
describe('publicUrlsInHtml', () => {
  it.each([
    ['<img src="/icon/a.png">', '<img src="http://192.168.1.20:48080/icon/a.png">'],
    ["<img alt='' src='/uploads/b.jpg'>", "<img alt='' src='http://192.168.1.20:48080/uploads/b.jpg'>"],
    ['<img src="https://cdn.example/c.png">', '<img src="https://cdn.example/c.png">'],
    ['<img src="//cdn.example/c.png">', '<img src="//cdn.example/c.png">'],
    ['<p>src="/icon/a.png" as text</p>', '<p>src="/icon/a.png" as text</p>'],
    ['<a href="/icon/a.png">a</a>', '<a href="/icon/a.png">a</a>'],
  ])('%s → %s', (html, expected) => {
    expect(publicUrlsInHtml(request, html)).toBe(expected)
  })
})
