import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { envelope, installFakeFetch, settledState } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage, openPaths, pullDown, scrollTo } from '@test/stage'
import { get } from '@/common/net/http'
import {
  callBottomPageMethod,
  callPageMethod,
  installBrowserBack,
  navigateBack,
  navigateTo,
  parseUrl,
  prepareReLaunch,
  preloadScreen,
  reLaunch,
  requestableScreen,
  redirectTo,
  resetNavigator,
  screenLoadsSettled,
  screenUrl,
  type ScreenUrl,
  switchTab,
  systemBack,
  topPage,
} from './navigator'
import {
  definePageMethods,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePullDown,
  useScreenQuery,
  useScrollToTop,
} from './page'
import { buildCatalogue } from './catalogue'
import { initStorage } from './storage'
import { setTabBadge, setTabVisible } from './tabbar'
import { captureLog } from '@test/captureLog'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

// Every screen of the fixture records its hooks in `events` and keeps a counter as its own state.
let events: string[] = []
function screen(name: string, extra: (count: { value: number }) => void = () => {}) {
  return defineComponent({
    name,
    setup() {
      const count = ref(0)
      onLoad((query) => events.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      extra(count)
      return () =>
        h('div', { class: 'screen', style: 'height: 2000px' }, [
          h('span', { class: 'name' }, name),
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}

const screens = () => ({
  'pages/login/index': screen('entry'),
  'pages/login/login': screen('login'),
  'pages/index/index': screen('home'),
  'pages/mine/mine': screen('mine'),
  'pages/scm/index': screen('scm'),
  'pages/notice/newsDetail': screen('detail'),
  'pages/scm/purchaseList': screen('list', (count) =>
    definePageMethods({
      updateList(next: number) {
        events.push(`list:updateList ${next}`)
        count.value = 100 + next
      },
    }),
  ),
  'pages/scm/addPurchase': screen('purchaseForm'),
  'pages/study/list': screen('study', () => onReachBottom(() => events.push('study:reachBottom'))),
})

beforeEach(async () => {
  events = []
  await initStorage(memoryBackend())
  setTabVisible(1, true)
})

describe('page stack', () => {
  it('opens on top, keeps the screen below mounted and hidden, and passes the decoded query to onLoad', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('/pages/notice/newsDetail?id=3&name=%E7%89%9B%E8%82%89' as ScreenUrl)
    await stage.flush()
    expect(openPaths()).toEqual(['pages/index/index', 'pages/notice/newsDetail'])
    expect(stage.mounted()).toEqual(['pages/index/index', 'pages/notice/newsDetail'])
    expect(stage.top()?.find('.name').text()).toBe('detail')
    expect(events).toEqual([
      'home:load {}',
      'home:show',
      'home:hide',
      'detail:load {"id":"3","name":"牛肉"}',
      'detail:show',
    ])
  })

  it('replaces the top screen with redirectTo and unloads it', async () => {
    mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    events = []
    await redirectTo('pages/scm/addPurchase')
    expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/addPurchase'])
    expect(events).toEqual(['list:unload', 'purchaseForm:load {}', 'purchaseForm:show'])
  })

  it('goes back by N, unloading each closed screen and showing the one below again', async () => {
    mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    await navigateTo('pages/scm/addPurchase')
    await navigateTo('pages/notice/newsDetail')
    events = []
    await navigateBack(2)
    expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/purchaseList'])
    expect(events).toEqual(['detail:unload', 'purchaseForm:unload', 'list:show'])
  })

  // A frame of the test's page: the animation frame, then the timer set from it (after its paint).
  const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it.each([
    ['a back', () => void navigateBack()],
    ['a tab switch', () => void switchTab('pages/index/index')],
  ])(
    'runs the onShow hooks of a screen that %s brings back after the frame that shows it',
    async (_name, back) => {
      const stage = mountStage(screens())
      await reLaunch('pages/index/index')
      await navigateTo('pages/notice/newsDetail')
      await stage.flush()
      events = []
      back()
      await stage.flush()
      expect(stage.top()?.find('.name').text()).toBe('home')
      expect(events).toEqual(['detail:unload'])
      await nextPaint()
      expect(events).toEqual(['detail:unload', 'home:show'])
    },
  )

  it('runs the onShow of a screen brought back while no frame is drawn (the app out of sight) after a while', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    await stage.flush()
    events = []
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    try {
      await navigateBack()
      expect(events).toEqual(['detail:unload', 'home:show'])
    } finally {
      frame.mockRestore()
    }
  })

  it('drops the onShow of a screen brought back when another is on top before the frame', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    await navigateTo('pages/notice/newsDetail')
    events = []
    void navigateBack()
    const opened = navigateTo('pages/scm/addPurchase')
    await opened
    await stage.flush()
    await nextPaint()
    expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/purchaseList', 'pages/scm/addPurchase'])
    expect(events).toEqual(['detail:unload', 'list:hide', 'purchaseForm:load {}', 'purchaseForm:show'])
  })

  it('never closes the bottom screen, whatever N', async () => {
    const logged = captureLog()
    mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    await navigateBack(5)
    expect(openPaths()).toEqual(['pages/index/index'])
    await navigateBack()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(logged.text()).toContain('navigateBack at the bottom of the stack')
  })

  it('keeps the state and the scroll position of the screen below while another is on top', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    await stage.flush()
    const list = stage.top()!
    await list.find('.inc').trigger('click')
    await list.find('.inc').trigger('click')
    scrollTo(list.element as HTMLElement, 640)
    await navigateTo('pages/notice/newsDetail')
    await stage.flush()
    // What a hidden element may report, with its scroll event.
    scrollTo(list.element as HTMLElement, 0)
    await navigateBack()
    await stage.flush()
    expect(stage.top()?.find('.inc').text()).toBe('2')
    expect((stage.top()!.element as HTMLElement).scrollTop).toBe(640)
  })

  it('scrolls a screen back to its top when it asks', async () => {
    const toTop = { run: () => {} }
    const stage = mountStage({
      ...screens(),
      'pages/scm/alarm': screen('alarm', () => (toTop.run = useScrollToTop())),
    })
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/alarm')
    await stage.flush()
    const el = stage.top()!.element as HTMLElement
    scrollTo(el, 640)
    toTop.run()
    expect(el.scrollTop).toBe(0)
  })

  it('calls a method on the screen below once the form above has closed', async () => {
    const logged = captureLog()
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    await navigateTo('pages/scm/addPurchase')
    expect(callPageMethod('updateList', 0)).toBeUndefined() // the form has no such method
    await navigateBack()
    callPageMethod('updateList', 0)
    await stage.flush()
    expect(events).toContain('list:updateList 0')
    expect(stage.top()?.find('.inc').text()).toBe('100')
    expect(logged.lines).toEqual([expect.stringContaining('the screen on top has no method updateList')])
  })

  it('calls a method on the screen at the bottom while others are on top of it', async () => {
    const logged = captureLog()
    const stage = mountStage(screens())
    await reLaunch('pages/scm/purchaseList')
    await navigateTo('pages/scm/addPurchase')
    await navigateTo('pages/notice/newsDetail')
    events = []
    callBottomPageMethod('updateList', 3)
    await stage.flush()
    expect(events).toEqual(['list:updateList 3'])
    expect(openPaths()).toEqual([
      'pages/scm/purchaseList',
      'pages/scm/addPurchase',
      'pages/notice/newsDetail',
    ])
    await reLaunch('pages/index/index')
    expect(callBottomPageMethod('updateList', 0)).toBeUndefined() // home has no such method
    expect(logged.lines).toEqual([
      expect.stringContaining('the screen at the bottom has no method updateList'),
    ])
  })

  it('does nothing, and resolves, for a path without a built screen', async () => {
    const logged = captureLog()
    mountStage(screens())
    await reLaunch('pages/index/index')
    await expect(navigateTo('pages/growth/index')).resolves.toBeUndefined()
    await expect(navigateTo('pages/nowhere' as ScreenUrl)).resolves.toBeUndefined()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(logged.text()).toContain('screen not built yet pages/growth/index')
    expect(logged.text()).toContain('no such screen pages/nowhere')
  })

  it.each([
    ['pages/a/b', 'pages/a/b', {}, ''],
    ['/pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }, ''],
    ['pages/a/b?q=%E4%BD%A0%26me&bad=%E4', 'pages/a/b', { q: '你&me', bad: '%E4' }, 'not well encoded'],
  ])('parses %s', (url, path, query, warning) => {
    const logged = captureLog()
    expect(parseUrl(url)).toEqual({ path, query })
    if (warning) expect(logged.text()).toContain(warning)
    else expect(logged.lines).toEqual([])
  })

  it('carries a query with &, =, +, % and Chinese to the screen unchanged, through onLoad and useScreenQuery', async () => {
    const query = { name: '牛肉&土豆=2份', note: 'a+b 100%', id: 7 }
    let read: Partial<{ name: string; note: string; id: string }> = {}
    const stage = mountStage({
      ...screens(),
      'pages/notice/newsDetail': screen('detail', () => {
        // Members the screen's row does not declare, read as the stack hands them over.
        read = useScreenQuery() as Record<string, string>
      }),
    })
    await reLaunch('pages/index/index')
    await navigateTo(screenUrl('pages/notice/newsDetail', query as never))
    await stage.flush()
    const expected = { name: '牛肉&土豆=2份', note: 'a+b 100%', id: '7' }
    expect(read).toEqual(expected)
    expect(events).toContain(`detail:load ${JSON.stringify(expected)}`)
  })

  it.each([
    [{}, 'pages/scm/addPurchase'],
    [{ id: undefined, type: null }, 'pages/scm/addPurchase'],
    [{ id: 3, draft: false }, 'pages/scm/addPurchase?id=3&draft=false'],
  ])('builds the url of %j', (query, url) => {
    expect(screenUrl('pages/scm/addPurchase', query as never)).toBe(url)
  })

  it('types a query by the members its screen declares', () => {
    expect(screenUrl('pages/coupon/writeOffCoupon', { id: 4 })).toBe('pages/coupon/writeOffCoupon?id=4')
    expect(screenUrl('pages/scm/goodsAdd')).toBe('pages/scm/goodsAdd')
    // @ts-expect-error a member the screen does not read
    screenUrl('pages/notice/newsDetail', { id: 3, ids: 4 })
    // @ts-expect-error the member the screen needs is missing
    screenUrl('pages/notice/newsDetail', {})
    // @ts-expect-error a screen that needs a query is named without one
    screenUrl('pages/customer/detail')
    // @ts-expect-error a screen without a query gets one
    screenUrl('pages/mine/setting', { tab: 1 })
  })

  it('types what a screen reads of its query by the members its row declares', () => {
    // Only the types are under test: these functions are never called.
    const reads = [
      () => useScreenQuery<'pages/growth/skillDetail'>().isGrade,
      () => onLoad<'pages/scm/goodsSelect'>((query) => [query.id, query.list]),
      // @ts-expect-error a member the row does not declare
      () => useScreenQuery<'pages/notice/newsDetail'>().ids,
      // @ts-expect-error onLoad of an unnamed screen reads no member
      () => onLoad((query) => query.id),
      // @ts-expect-error a member the row does not declare
      () => onLoad<'pages/scm/goodsSelect'>((query) => query.isFilter),
    ]
    void reads
  })
})

describe('tabs', () => {
  it('creates each tab screen once and keeps it alive across switches, closing the screens above', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await stage.flush()
    await stage.top()!.find('.inc').trigger('click')
    await navigateTo('pages/notice/newsDetail')
    await switchTab('pages/mine/mine')
    await switchTab('pages/index/index')
    await stage.flush()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(stage.mounted()).toEqual(['pages/index/index', 'pages/mine/mine'])
    expect(stage.top()?.find('.inc').text()).toBe('1')
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
    expect(events).toContain('detail:unload')
    expect(events.slice(-2)).toEqual(['mine:hide', 'home:show'])
  })

  it('a switch from a covered tab unloads the screens above without hiding that tab a second time', async () => {
    mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    events = []
    await switchTab('pages/mine/mine')
    expect(events).toEqual(['detail:unload', 'mine:load {}', 'mine:show'])
    await navigateTo('pages/notice/newsDetail')
    events = []
    await switchTab('pages/mine/mine')
    expect(events).toEqual(['detail:unload', 'mine:show'])
  })

  it('a relaunch wins over a tab switch whose screen was still loading when it began', async () => {
    const logged = captureLog()
    mountStage(screens())
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    resetNavigator(
      buildCatalogue({
        '../pages/login/index.vue': async () => ({ default: screen('entry') }),
        '../pages/login/login.vue': async () => ({ default: screen('login') }),
        '../pages/index/index.vue': async () => {
          await gate
          return { default: screen('home') }
        },
      }),
    )
    await reLaunch('pages/login/index')
    const toHome = switchTab('pages/index/index')
    await reLaunch('pages/login/login') // the logout of a refused stored token
    release()
    await toHome
    expect(openPaths()).toEqual(['pages/login/login'])
    expect(events.some((e) => e.startsWith('home:'))).toBe(false)
    expect(logged.text()).toContain('navigation dropped: the app was relaunched meanwhile pages/index/index')
  })

  it('relaunch closes every screen, tabs included; at a tab path that tab is the only screen', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await switchTab('pages/mine/mine')
    await navigateTo('pages/notice/newsDetail')
    await reLaunch('pages/mine/mine')
    await stage.flush()
    expect(openPaths()).toEqual(['pages/mine/mine'])
    expect(stage.mounted()).toEqual(['pages/mine/mine'])
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual([
      'detail:unload',
      'mine:unload',
      'home:unload',
    ])
    expect(events.filter((e) => e.startsWith('mine:load'))).toHaveLength(2)
  })

  it('shows the tab bar only under a tab screen, with the visible slots and their badges', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/login/login')
    await stage.flush()
    expect(stage.wrapper.find('.q-tabbar').exists()).toBe(false)
    await switchTab('pages/index/index')
    setTabVisible(1, false)
    setTabBadge(0, 3)
    await stage.flush()
    const slots = stage.wrapper.findAll('.q-tabbar__item')
    expect(slots.map((s) => s.find('.q-tabbar__text').text())).toEqual(['首页', 'Q吧', '我的'])
    expect(slots[0].find('.q-tabbar__badge').text()).toBe('3')
    expect(slots[0].attributes('aria-selected')).toBe('true')
    expect(slots.map((s) => [s.element.tagName, s.attributes('role'), s.attributes('aria-label')])).toEqual([
      ['BUTTON', 'tab', '首页，3条未读'],
      ['BUTTON', 'tab', 'Q吧'],
      ['BUTTON', 'tab', '我的'],
    ])
    expect(slots.every((s) => s.find('img').attributes('alt') === '')).toBe(true)
    await slots[2].trigger('click')
    await stage.flush()
    expect(openPaths()).toEqual(['pages/mine/mine'])
    await navigateTo('pages/notice/newsDetail')
    await stage.flush()
    expect(stage.wrapper.find('.q-tabbar').exists()).toBe(false)
  })
})

describe('a relaunch prepared ahead', () => {
  // The login screen on the stage and the home screen prepared; the home screen counts its set-ups, and
  // its chunk arrives when the case releases it.
  async function preparedAtLogin() {
    const stage = mountStage(screens())
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const files = {
      '../pages/login/login.vue': async () => ({ default: screen('login') }),
      '../pages/index/index.vue': async () => {
        await gate
        return { default: screen('home', () => events.push('home:setup')) }
      },
      '../pages/mine/mine.vue': async () => ({ default: screen('mine') }),
    }
    resetNavigator(buildCatalogue(files))
    await reLaunch('pages/login/login')
    prepareReLaunch('pages/index/index')
    return { stage, release }
  }

  it('builds the screen out of sight, runs its onLoad and onShow only at the relaunch, and shows that same screen', async () => {
    const { stage, release } = await preparedAtLogin()
    release()
    await stage.flush()
    expect(events).toContain('home:setup')
    expect(events.filter((e) => e.startsWith('home:') && e !== 'home:setup')).toEqual([])
    const waiting = stage.wrapper.find('.q-page[data-path="pages/index/index"]')
    expect(waiting.classes()).toContain('q-page--waiting')
    expect(openPaths()).toEqual(['pages/login/login'])
    // Its tab bar is drawn for it, hidden, so that its pictures are there when it shows.
    expect(stage.wrapper.find('.q-tabbar').classes()).toContain('q-tabbar--waiting')

    await reLaunch('pages/index/index')
    await stage.flush()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(stage.mounted()).toEqual(['pages/index/index'])
    expect(events.filter((e) => e.startsWith('home:'))).toEqual(['home:setup', 'home:load {}', 'home:show'])
    expect(events).toContain('login:unload')
    const shown = stage.wrapper.find('.q-page[data-path="pages/index/index"]')
    expect(shown.element).toBe(waiting.element)
    expect(shown.classes()).not.toContain('q-page--waiting')
    expect(stage.wrapper.find('.q-tabbar').classes()).not.toContain('q-tabbar--waiting')
  })

  it('takes the prepared screen even when the relaunch comes before its chunk', async () => {
    const { stage, release } = await preparedAtLogin()
    const toHome = reLaunch('pages/index/index')
    release()
    await toHome
    await stage.flush()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(events.filter((e) => e.startsWith('home:'))).toEqual(['home:setup', 'home:load {}', 'home:show'])
  })

  it('a relaunch at another screen drops the prepared one unopened', async () => {
    const { stage, release } = await preparedAtLogin()
    release()
    await stage.flush()
    await reLaunch('pages/mine/mine')
    await stage.flush()
    expect(stage.mounted()).toEqual(['pages/mine/mine'])
    expect(events.filter((e) => e.startsWith('home:'))).toEqual(['home:setup'])
    expect(stage.wrapper.find('.q-tabbar').classes()).not.toContain('q-tabbar--waiting')
  })
})

describe('screen loads', () => {
  it('settles once no screen chunk, opened or preloaded, is on its way', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    mountStage(screens())
    resetNavigator(
      buildCatalogue({ '../pages/index/index.vue': () => gate.then(() => ({ default: screen('home') })) }),
    )
    let settled = false
    void preloadScreen('pages/index/index')
    void screenLoadsSettled().then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(settled).toBe(false)
    release()
    await vi.waitFor(() => expect(settled).toBe(true))
  })
})

describe('back actions', () => {
  it('the phone back button closes the top screen, and leaves the app when no screen is below', async () => {
    mountStage(screens())
    await reLaunch('pages/login/index')
    expect(systemBack()).toBe(false)
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    expect(systemBack()).toBe(true)
    await Promise.resolve()
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(systemBack()).toBe(false) // The login screen after a logout is not a root screen, but nothing is below it either.
    await reLaunch('pages/login/login')
    expect(systemBack()).toBe(false)
  })

  it('the browser back button closes the top screen, and history follows navigateBack and relaunch', async () => {
    mountStage(screens())
    await reLaunch('pages/index/index')
    const uninstall = installBrowserBack()
    const start = window.history.length
    await navigateTo('pages/scm/purchaseList')
    await navigateTo('pages/scm/addPurchase')
    await vi.waitFor(() => expect(window.history.length).toBe(start + 2))
    window.history.back()
    await vi.waitFor(() => expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/purchaseList']))
    expect(events).toContain('purchaseForm:unload')
    await navigateBack()
    await vi.waitFor(() => expect((window.history.state as Record<string, number>).quendryDepth).toBe(0))
    expect(openPaths()).toEqual(['pages/index/index'])
    uninstall()
  })
})

describe('the address', () => {
  const address = () => window.location.pathname + window.location.search

  it('shows the top screen with its query through opening, replacing, going back and switching tab', async () => {
    mountStage(screens())
    const uninstall = installBrowserBack()
    await reLaunch('pages/login/index')
    await vi.waitFor(() => expect(address()).toBe('/'))
    await reLaunch('pages/index/index')
    await vi.waitFor(() => expect(address()).toBe('/pages/index/index'))
    await navigateTo(screenUrl('pages/scm/purchaseList', { tab: 2, name: '牛肉 & 鸡' } as never))
    await vi.waitFor(() =>
      expect(address()).toBe('/pages/scm/purchaseList?tab=2&name=%E7%89%9B%E8%82%89+%26+%E9%B8%A1'),
    )
    await redirectTo(screenUrl('pages/scm/addPurchase', { id: 3 } as never))
    await vi.waitFor(() => expect(address()).toBe('/pages/scm/addPurchase?id=3'))
    await navigateTo('pages/notice/newsDetail')
    await vi.waitFor(() => expect(address()).toBe('/pages/notice/newsDetail'))
    window.history.back()
    await vi.waitFor(() => expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/addPurchase']))
    await vi.waitFor(() => expect(address()).toBe('/pages/scm/addPurchase?id=3'))
    await switchTab('pages/mine/mine')
    await vi.waitFor(() => expect(address()).toBe('/pages/mine/mine'))
    expect((window.history.state as Record<string, number>).quendryDepth).toBe(0)
    uninstall()
  })

  it('reopens the screen of the start address on top of the first tab reached, once', async () => {
    mountStage(screens())
    window.history.replaceState(null, '', '/pages/scm/addPurchase?id=3&name=%E7%89%9B')
    const uninstall = installBrowserBack()
    await reLaunch('pages/login/index')
    await redirectTo('pages/login/login')
    expect(openPaths()).toEqual(['pages/login/login'])
    // The login lands on the home tab; the screen asked for comes on top of it.
    await reLaunch('pages/index/index')
    expect(openPaths()).toEqual(['pages/index/index', 'pages/scm/addPurchase'])
    expect(topPage()?.query).toEqual({ id: '3', name: '牛' })
    await vi.waitFor(() => expect(address()).toBe('/pages/scm/addPurchase?id=3&name=%E7%89%9B'))
    window.history.back()
    await vi.waitFor(() => expect(openPaths()).toEqual(['pages/index/index']))
    await reLaunch('pages/index/index')
    expect(openPaths()).toEqual(['pages/index/index'])
    uninstall()
  })

  it('switches to the tab of a start address that names a tab', async () => {
    mountStage(screens())
    window.history.replaceState(null, '', '/pages/mine/mine')
    const uninstall = installBrowserBack()
    await reLaunch('pages/login/index')
    await switchTab('pages/index/index')
    expect(openPaths()).toEqual(['pages/mine/mine'])
    uninstall()
  })

  it.each([
    ['a screen with its query', 'pages/scm/addPurchase?id=3', 'pages/scm/addPurchase?id=3'],
    ['a tab', 'pages/mine/mine', 'pages/mine/mine'],
    ['the app itself', '', null],
    ['the entry screen', 'pages/login/index', null],
    ['the login screen', 'pages/login/login', null],
    ['an unknown path', 'pages/nowhere/x?id=1', null],
    ['a path of no screen file', 'pages/mine/setting', null],
  ])('takes %s from an address', (_case, text, expected) => {
    mountStage(screens())
    expect(requestableScreen(text)).toBe(expected)
  })
})

describe('pull-down and reach-bottom', () => {
  const list = get<void, unknown>('app/thing/page')

  it('pull-down runs the hook and spins until the screen stops it; a refusal stops it too', async () => {
    const logged = captureLog()
    await initStorage(memoryBackend({ token: 't' }))
    const server = installFakeFetch(() => envelope(null, 500, '服务繁忙'))
    let stop = () => {}
    let pulls = 0
    const stage = mountStage({
      'pages/index/index': screen('home'),
      'pages/scm/purchaseList': screen('list', () => {
        stop = usePullDown().stop
        onPullDownRefresh(() => {
          pulls++
          void list()
        })
      }),
    })
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList')
    await stage.flush()
    await pullDown(stage.top()!.find('.van-pull-refresh__track').element)
    await stage.flush()
    expect(pulls).toBe(1)
    await vi.waitFor(() => expect(server.sent).toHaveLength(1))
    await vi.waitFor(() => expect(topPage()!.refreshing.value).toBe(false))
    topPage()!.refreshing.value = true
    stop()
    expect(topPage()!.refreshing.value).toBe(false)
    expect(await settledState(list())).toBe('pending')
    expect(logged.text()).toContain('refused app/thing/page 500')
  })

  it('a pull on a screen that has nothing to reload does not leave the indicator spinning', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/purchaseList') // pull-down on, but this fixture registers no hook
    await stage.flush()
    await pullDown(stage.top()!.find('.van-pull-refresh__track').element)
    await stage.flush()
    expect(topPage()!.refreshing.value).toBe(false)
  })

  it('screens without pull-down have no pull-down area', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/index/index')
    await stage.flush()
    expect(stage.top()!.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('fires reach-bottom once per arrival at the catalogue distance (100 px on the course list)', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/study/list')
    await stage.flush()
    const el = stage.top()!.element as HTMLElement
    scrollTo(el, 1099) // 101 px from the end
    scrollTo(el, 1100) // 100 px
    scrollTo(el, 1150)
    expect(events.filter((e) => e === 'study:reachBottom')).toHaveLength(1)
    scrollTo(el, 500)
    scrollTo(el, 1200)
    expect(events.filter((e) => e === 'study:reachBottom')).toHaveLength(2)
  })

  it('reaches the bottom again when rows are drawn while the end is in view, never while hidden', async () => {
    const stage = mountStage(screens())
    await reLaunch('pages/study/list')
    await stage.flush()
    const page = topPage()!
    const el = stage.top()!.element as HTMLElement
    const fired = () => events.filter((e) => e === 'study:reachBottom').length
    // Content shorter than the screen: nothing to scroll, the end in view.
    scrollTo(el, 0, 600, 800)
    expect(fired()).toBe(1)
    page.checkEnd()
    expect(fired()).toBe(1)
    page.checkEnd(true)
    expect(fired()).toBe(2)
    // Rows drawn that take the end out of view: nothing is asked; a scroll back into the zone asks again.
    scrollTo(el, 0, 2000, 800)
    page.checkEnd(true)
    expect(fired()).toBe(2)
    scrollTo(el, 1150)
    expect(fired()).toBe(3)
    // A screen not laid out (covered) has no end zone.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 0 })
    page.checkEnd(true)
    expect(fired()).toBe(3)
  })
})
