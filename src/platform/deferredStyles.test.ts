/*
 * Calls linkDeferredStyles twice on a detached document with one deferred meta and one viewport
 * meta, and expects a single link. The module's linked flag stays set afterwards, so a later call
 * on another document would add nothing.
 */
import { describe, expect, it } from 'vitest'
import { linkDeferredStyles } from './deferredStyles'

describe('deferred style sheets', () => {
  it('links each sheet the page names once, however often it is asked', () => {
    // A data address, so that the test environment has something to load.
    const doc = document.implementation.createHTMLDocument('app')
    doc.head.innerHTML =
      '<meta name="quendry-deferred-css" content="data:text/css,.glyphs{}"><meta name="viewport" content="x">'
    linkDeferredStyles(doc)
    linkDeferredStyles(doc)
    const links = [...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')])
    expect(links).toEqual([['stylesheet', 'data:text/css,.glyphs{}']])
  })
})
