// Style sheets the first screen does not need (the build names them in `<meta name="quendry-deferred-css">`:
// the icon glyphs the start does not draw), linked once it is up, so that they do not hold the first paint.
let linked = false

/** Links every deferred sheet of the page once; without such a meta (development) it does nothing. */
export function linkDeferredStyles(doc: Document = document): void {
  if (linked) return
  linked = true
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="quendry-deferred-css"]')) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = meta.content
    doc.head.append(link)
  }
}
