/*
 * Mounts the paged list over the real usePagedList and an endpoint whose calls stay open until a
 * test ends them. A test starts a load, then answers, refuses or fails the matching entry of
 * calls, flushes, and reads the rows, the footer or the first-load cover from the DOM. Calls are
 * numbered in the order they were made, so calls[1] is the second request, whichever page it asks
 * for.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Page, PageParams } from '@/common/types/common'
import { heldEndpoint, type HeldCall } from '@test/fakeCall'

vi.mock('@/store', () => ({ useAppStore: () => ({ statusBarHeight: 20 }) }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))

const { usePagedList } = await import('@/common/lists/paging')
const { default: PagedList } = await import('./PagedList.vue')

interface Row {
  id: number
  name: string
}

/** A list screen that is its query and its row, over a held endpoint. */
function screen(
  props: { loadingPage?: boolean; loadingText?: string; windowed?: boolean; estimate?: number } = {},
) {
  const { endpoint, calls } = heldEndpoint<PageParams, Page<Row>>()
  // The list is made outside any component's setup, where Vue's lifecycle hooks would have no
  // instance to register on.
  const list = usePagedList(endpoint, undefined, { hooks: false })
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(
          PagedList<Row>,
          { list, rowsClass: 'rows', ...props },
          {
            default: ({ row, index }: { row: Row; index: number }) =>
              h('p', { class: 'row' }, `${index}:${row.name}`),
          },
        ),
    }),
  )
  // Builds a page of n rows whose ids count up from `from`: rows(2, 9) gives r9 and r10. total is
  // 0 throughout, so the end of the list has to show in the number of rows: 3 rows end it, while
  // after 8 another load asks for page 2.
  const rows = (n: number, from = 1) => ({
    list: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` })),
    total: 0,
  })
  return { wrapper, list, calls, rows }
}

describe('PagedList', () => {
  it('draws each row through its slot inside the rows container, with the footer below', async () => {
    const s = screen()
    // Not awaited, as the call is answered only on the next line; awaiting the load here would
    // hang the test.
    void s.list.load()
    s.calls[0].answer(s.rows(3))
    await flushPromises()
    expect(s.wrapper.findAll('.rows > .row').map((row) => row.text())).toEqual(['0:r1', '1:r2', '2:r3'])
    expect(s.wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('draws only the rows near the screen of a long windowed list, the others as spacers of their height', async () => {
    const s = screen({ windowed: true, estimate: 100 })
    void s.list.load()
    s.calls[0].answer(s.rows(300))
    await flushPromises()
    const drawn = s.wrapper.findAll('.rows .row').map((row) => row.text())
    expect(drawn[0]).toBe('0:r1')
    // Only a range is checked, and the spacer is then worked out from the actual count: with 20
    // rows drawn it would be (300 - 20) * 100 = 28000px high.
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(50)
    // At the top there is nothing above to stand in for, so only the spacer below is drawn.
    const spacers = s.wrapper.findAll('.windowed-list__spacer').map((el) => el.attributes('style'))
    expect(spacers).toEqual([`height: ${(300 - drawn.length) * 100}px;`])
  })

  it('shows the shared empty state and no rows container for an empty list', async () => {
    const s = screen()
    void s.list.load()
    s.calls[0].answer(s.rows(0))
    await flushPromises()
    expect(s.wrapper.find('.rows').exists()).toBe(false)
    expect(s.wrapper.find('.empty-state').text()).toBe('暂无数据')
  })

  it.each([
    [
      'refused',
      (call: HeldCall<PageParams, Page<Row>>) => call.refuse(),
      '加载失败，点击重试',
      '[role="button"]',
    ],
    [
      'lost in transit',
      (call: HeldCall<PageParams, Page<Row>>) => call.fail(),
      '网络不可用，请检查网络后重试 重试',
      '.offline-state__retry',
    ],
  ])('offers a retry after a page %s, which asks the same page again', async (_how, end, text, retry) => {
    const s = screen()
    void s.list.load()
    // A full first page makes the failure hit page 2, so that asking the same page again can be
    // told from starting over at page 1.
    s.calls[0].answer(s.rows(8))
    await flushPromises()
    void s.list.load()
    end(s.calls[1])
    await flushPromises()
    expect(s.wrapper.find('.load-more').text()).toBe(text)
    await s.wrapper.find(`.load-more ${retry}`).trigger('click')
    expect(s.calls.map((call) => call.arg.pageNo)).toEqual([1, 2, 2])
    // The retried call has not been answered, so the footer is back to loading.
    expect(s.wrapper.find('.load-more').text()).toBe('加载中···')
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'with loadingPage %s covers the screen until the first load has ended: %s',
    async (loadingPage, covered) => {
      const s = screen({ loadingPage })
      expect(s.wrapper.find('.loading-page').exists()).toBe(covered)
      void s.list.load()
      // A refusal ends the first load as well, so the cover has to go even though no data came.
      s.calls[0].refuse()
      await flushPromises()
      expect(s.wrapper.find('.loading-page').exists()).toBe(false)
    },
  )

  it.each([
    [undefined, 'Quendry'],
    ['loading...', 'loading...'],
  ])('writes %s under the first-load page’s spinner as "%s"', (loadingText, shown) => {
    // No load is started: the cover and its text are there from the first render. Vue treats a
    // prop passed as undefined like a missing one, so the first case gets the default text.
    const s = screen({ loadingPage: true, loadingText })
    expect(s.wrapper.find('.loading-page').text()).toBe(shown)
  })
})
