import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WindowedList from './WindowedList.vue'

// jsdom lays nothing out: the scroll container is given a height and a scroll position of its own, and the
// list's top moves up as the container scrolls, as in a browser. Rows are not measured (no ResizeObserver),
// so each counts as `estimate` px.
function setup(count: number) {
  const host = document.createElement('div')
  host.style.overflowY = 'auto'
  document.body.appendChild(host)
  let scrolled = 0
  Object.defineProperty(host, 'clientHeight', { value: 800 })
  Object.defineProperty(host, 'scrollTop', {
    get: () => scrolled,
    set: (value: number) => (scrolled = Math.max(0, value)),
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.classList.contains('windowed-list') ? -scrolled : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
  const intoView = vi.fn()
  Element.prototype.scrollIntoView = intoView
  const rows = Array.from({ length: count }, (_, i) => i + 1)
  const list = mount(WindowedList<number>, {
    props: { rows, rowKey: (row: number) => row, estimate: 100, overscan: 0 },
    slots: { default: ({ row }: { row: number }) => h('div', { class: 'row' }, String(row)) },
    attachTo: host,
  })
  const drawn = () => list.findAll('.row').map((row) => Number(row.text()))
  return { list, host, drawn, intoView, scrolled: () => scrolled }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('WindowedList', () => {
  it('draws the rows of the screen only, and the rows below as room', async () => {
    const { drawn, list } = setup(2000)
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(list.find('.windowed-list__spacer').attributes('style')).toContain(`height: ${1992 * 100}px`)
  })

  it.each([
    ['far below the window', 1500],
    ['the last row', 2000],
    ['a row already on screen', 3],
  ])('reveal brings %s into the window, then scrolls it into view', async (_case, row) => {
    const { list, drawn, intoView, scrolled } = setup(2000)
    await nextTick()
    await (list.vm as unknown as { reveal(index: number): Promise<void> }).reveal(row - 1)
    await nextTick()
    expect(drawn()).toContain(row)
    expect(intoView).toHaveBeenCalledTimes(1)
    const target = intoView.mock.contexts[0] as HTMLElement
    expect(target.dataset.rowKey).toBe(String(row))
    expect(intoView).toHaveBeenCalledWith({ block: 'center' })
    // The container was scrolled to about where the row is (its top less half the screen).
    expect(scrolled()).toBe(Math.max(0, (row - 1) * 100 - 400))
  })

  it('reveal ignores an index outside the rows', async () => {
    const { list, intoView, scrolled } = setup(10)
    await (list.vm as unknown as { reveal(index: number): Promise<void> }).reveal(-1)
    await (list.vm as unknown as { reveal(index: number): Promise<void> }).reveal(10)
    expect(intoView).not.toHaveBeenCalled()
    expect(scrolled()).toBe(0)
  })
})
