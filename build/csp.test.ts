/*
 * Checks the policy text and the CSS rewrite of `csp.ts` as plain strings, without running Vite.
 * `directive` takes one directive's sources out of the policy, so that the cases compare exact
 * lists, order included.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withoutRemoteFonts } from './csp'

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('contentSecurityPolicy', () => {
  it('allows scripts only from the app and connections only to the configured servers', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/app-api/',
      VITE_FILE_BASE_URL: 'https://files.example.com:8443/icon/',
    })
    // WebAssembly of our own (the barcode reader) may compile; no script may be evaluated.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // The paths are gone and the port 8443 is kept, as a source is the origin of its setting.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://files.example.com:8443',
    ])
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://files.example.com:8443',
      'data:',
      'blob:',
    ])
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    // The quotes are part of the search, so the permitted `'wasm-unsafe-eval'` does not match.
    expect(policy).not.toContain("'unsafe-eval'")
  })

  it('uses the defaults of the app for unset settings, naming one origin once', () => {
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:48080'])
  })

  it('fails the build on a setting that is not an http(s) URL', () => {
    // Without a scheme `new URL` throws; the error must name the setting at fault.
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'app-api/' })).toThrow(/VITE_API_BASE_URL/)
  })

  it.each([
    [
      'the CDN copy after the embedded font',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example.com/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}',
    ],
    [
      'an https copy without format',
      "@font-face{src:url('/fonts/a.woff2') format('woff2'), url('https://cdn.example.com/a.ttf')}",
      "@font-face{src:url('/fonts/a.woff2') format('woff2')}",
    ],
    ['a remote address outside @font-face', '.x{background:url(//cdn.example.com/a.png),red}', null],
  ])('drops from the CSS %s', (_, css, expected) => {
    // A null expectation means the CSS must come back unchanged.
    expect(withoutRemoteFonts(css)).toBe(expected ?? css)
  })
})
