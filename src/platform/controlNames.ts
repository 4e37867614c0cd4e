// Controls as assistive technology sees them. Names for the controls of the ready-made components that
// draw them without one (the close mark and the tap-to-close mask of a pop-up, the stars of a rating, the
// stepper's buttons, the file input of a picture picker), given to their elements as they appear, since
// their templates cannot be changed; tab titles lose their reference to a panel that is not drawn. And the keyboard for our own elements marked role="button" or
// role="link" that are not buttons or links: they are put in the focus order, and Enter (and Space, for a
// button) taps them.

interface Naming {
  selector: string
  /** The attribute given, when the element has none: aria-label unless told. */
  attribute?: 'aria-label' | 'alt' | 'role'
  /** Its value for one element (it may read the element, e.g. which star it is). */
  name: (el: Element) => string
}

const NAMINGS: readonly Naming[] = [
  { selector: '.van-popup__close-icon', name: () => '关闭' },
  { selector: '.van-overlay[role="button"]', name: () => '关闭' },
  { selector: '.van-rate__item', name: (el) => `${el.getAttribute('aria-posinset') ?? ''}星` },
  { selector: '.van-stepper__minus', name: () => '减少' },
  { selector: '.van-stepper__plus', name: () => '增加' },
  { selector: '.van-uploader__input', name: () => '添加图片' },
  { selector: '.van-uploader__preview-image img', attribute: 'alt', name: () => '已选图片' },
  { selector: '.van-image-preview__close-icon', name: () => '关闭预览' },
  { selector: '.van-image-preview__image img', attribute: 'alt', name: () => '预览图片' },
  // A picker column is a list of option buttons, not a list of items.
  { selector: '.van-picker-column > ul', attribute: 'role', name: () => 'presentation' },
]

const UNNAMED = NAMINGS.map((n) => `${n.selector}:not([${n.attribute ?? 'aria-label'}])`).join(',')
const UNFOCUSABLE = '[role="button"]:not(button):not([tabindex]),[role="link"]:not(a):not([tabindex])'

// `root` itself when it matches, then the elements under it that match.
function* matching(root: ParentNode, selector: string): Generator<Element> {
  if (root instanceof Element && root.matches(selector)) yield root
  yield* root.querySelectorAll(selector)
}

/**
 * Gives every unnamed control in `root` (itself included) its name (and a focusable place); returns how
 * many were named.
 */
export function nameControls(root: ParentNode): number {
  let named = 0
  for (const el of matching(root, UNNAMED)) {
    const naming = NAMINGS.find((n) => el.matches(n.selector))
    if (!naming) continue
    el.setAttribute(naming.attribute ?? 'aria-label', naming.name(el))
    named += 1
  }
  for (const el of matching(root, UNFOCUSABLE)) el.setAttribute('tabindex', '0')
  // Tabs used as a filter have no panels; their titles would point at panels that do not exist.
  for (const tab of matching(root, '.van-tab[aria-controls]')) {
    const panel = tab.getAttribute('aria-controls') ?? ''
    if (!tab.ownerDocument.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
  return named
}

/** Taps an element of role button or link on Enter, and a button on Space, as a real one would be. */
export function pressOnKey(event: KeyboardEvent): void {
  const el = event.target
  if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement)
    return
  const role = el.getAttribute('role')
  const press =
    event.key === 'Enter' ? role === 'button' || role === 'link' : event.key === ' ' && role === 'button'
  if (!press) return
  event.preventDefault()
  el.click()
}

/** Names the controls now shown and those that appear later; returns the stop. */
export function installControlNames(doc: Document = document): () => void {
  nameControls(doc.body)
  // Only what was added is read: rows come and go as a long list scrolls, and the rest of the page is
  // named already.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.isConnected) nameControls(node)
  })
  observer.observe(doc.body, { childList: true, subtree: true })
  doc.addEventListener('keydown', pressOnKey)
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', pressOnKey)
  }
}
