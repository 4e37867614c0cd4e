/*
 * Holds the screen files and the catalogue to the same set of paths, in both directions.
 */
import { describe, expect, it } from 'vitest'
import { SCREENS } from '@/platform/catalogue'
import { screenTable } from './screenTable'

describe('the screen files', () => {
  it('has a file for every screen of the catalogue, in the start (login and home) or in the screen table', () => {
    const start = ['pages/login/index', 'pages/login/login', 'pages/index/index']
    // For example, './pages/a/b.vue' becomes 'pages/a/b', the form the catalogue uses.
    const table = Object.keys(screenTable).map((file) => file.replace(/^\.\/(.+)\.vue$/, '$1'))
    expect(table.filter((path) => start.includes(path))).toEqual([])
    expect([...start, ...table].sort()).toEqual(SCREENS.map((row) => row.path).sort())
  })
})
