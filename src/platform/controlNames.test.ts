/*
 * Checks the accessible names and keyboard behaviour added to controls that come without them.
 * Some cases mount real Vant components and call nameControls once on the finished markup; others
 * call installControlNames on the document first and change the markup afterwards, to see that
 * late elements are handled too. Queries run over the whole document, so a case has to leave
 * neither markup nor an installed handler behind for the next.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup, Rate, Stepper } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installControlNames, nameControls, pressOnKey } from './controlNames'

/**
 * A zero timeout runs after the pending microtasks, so work that a change of the markup queued
 * there is done before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('names of the ready-made controls', () => {
  it("names a pop-up's close mark and mask, a rating's stars and a stepper's buttons", async () => {
    // The pop-up is teleported to the body, outside its wrapper, which is why its parts are looked
    // up through `document`.
    const popup = mount(Popup, {
      props: { show: true, closeable: true, teleport: 'body' },
      attachTo: document.body,
    })
    const rate = mount(Rate, { props: { modelValue: 2, count: 3 }, attachTo: document.body })
    const stepper = mount(Stepper, { props: { modelValue: 1 }, attachTo: document.body })
    await nextTick()
    nameControls(document.body)
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    const stars = [...document.querySelectorAll('.van-rate__item')]
    // With a value of 2 out of 3, the first two stars are checked and the third is not.
    expect(stars.map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])).toEqual([
      ['1星', 'true'],
      ['2星', 'true'],
      ['3星', 'false'],
    ])
    expect(document.querySelector('.van-stepper__minus')?.getAttribute('aria-label')).toBe('减少')
    expect(document.querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('增加')
    popup.unmount()
    rate.unmount()
    stepper.unmount()
  })

  it('drops the panel reference of tabs that have no panels, and keeps the others', async () => {
    const { Tab, Tabs } = await import('vant')
    const { defineComponent, h } = await import('vue')
    // Mounts one set of tabs, names the controls, reads the panel references and unmounts, so that
    // the next call finds its own tabs only.
    const controls = async (tabs: () => ReturnType<typeof h>[]) => {
      const wrapper = mount(defineComponent({ render: () => h(Tabs, null, tabs) }), {
        attachTo: document.body,
      })
      await nextTick()
      nameControls(document.body)
      const found = [...document.querySelectorAll('.van-tab')].map((t) => t.getAttribute('aria-controls'))
      wrapper.unmount()
      return found
    }
    expect(await controls(() => [h(Tab, { title: '全部' }), h(Tab, { title: '已付款' })])).toEqual([
      null,
      null,
    ])
    // This tab has content and therefore a panel. Its id is generated, so any text will do as the
    // reference.
    expect(await controls(() => [h(Tab, { title: '详情' }, () => '内容')])).toEqual([expect.any(String)])
  })

  it('keeps a name given by the screen, and names controls that appear after the start', async () => {
    const stop = installControlNames(document)
    document.body.insertAdjacentHTML(
      'beforeend',
      '<i class="van-popup__close-icon" role="button" aria-label="关闭预览"></i><div class="late"></div>',
    )
    // The button is put inside an element that is already there, so noticing only new children of
    // the body would miss it.
    document.querySelector('.late')!.innerHTML = '<button class="van-stepper__plus"></button>'
    await settle()
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭预览')
    expect(document.querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('增加')
    // Without this the installation would stay on the shared `document` and act in the cases that
    // follow.
    stop()
  })
})

describe('the keyboard on elements of role button or link', () => {
  const key = (el: Element, name: string) => {
    // The event has to bubble to reach a handler on the document, and be cancelable for
    // `defaultPrevented` to tell whether the key was taken.
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    return event
  }

  it('puts them in the focus order and taps them on Enter, a button on Space too', async () => {
    const stop = installControlNames(document)
    document.body.innerHTML =
      '<div class="card" role="button"></div><span class="more" role="link"></span>' +
      '<div class="own" role="button" tabindex="-1"></div>'
    await settle()
    const card = document.querySelector<HTMLElement>('.card')!
    const more = document.querySelector<HTMLElement>('.more')!
    expect(card.tabIndex).toBe(0)
    expect(more.tabIndex).toBe(0)
    // A tabindex set by the screen is kept, so an element taken out of the focus order on purpose
    // stays out.
    expect(document.querySelector('.own')?.getAttribute('tabindex')).toBe('-1')
    const taps = { card: vi.fn(), more: vi.fn() }
    card.addEventListener('click', taps.card)
    more.addEventListener('click', taps.more)
    expect(key(card, 'Enter').defaultPrevented).toBe(true)
    key(card, ' ')
    key(more, 'Enter')
    // Space is not a link's key, so its default action, such as scrolling the page, must remain.
    expect(key(more, ' ').defaultPrevented).toBe(false)
    key(card, 'a')
    // Enter and Space make two taps on the card and "a" adds none; the link counts its Enter
    // alone.
    expect(taps.card).toHaveBeenCalledTimes(2)
    expect(taps.more).toHaveBeenCalledTimes(1)
    stop()
  })

  it('leaves real buttons to the browser', () => {
    document.body.innerHTML = '<button role="button"></button>'
    const button = document.querySelector('button')!
    const tap = vi.fn()
    button.addEventListener('click', tap)
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    // The event is never dispatched, so it has no target of its own; one is defined by hand to
    // call pressOnKey directly.
    Object.defineProperty(event, 'target', { value: button })
    pressOnKey(event)
    // A browser clicks a real button on Enter by itself, so a tap from here would make it act
    // twice.
    expect(tap).not.toHaveBeenCalled()
    expect(event.defaultPrevented).toBe(false)
  })
})
