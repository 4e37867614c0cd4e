// Mounts the real stage (page stack and tab bar) over screens made for a test.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { connectApiClient } from '@/launch'
import { buildCatalogue } from '@/platform/catalogue'
import { openPages, resetNavigator, takeDownClosed } from '@/platform/navigator'
import PageStage from '@/platform/PageStage.vue'
import TabBar from '@/platform/TabBar.vue'

let mounted: VueWrapper | null = null
let disconnect = () => {}

/** Mounts the stage with `screens` (by catalogue path) as the only built screens; unmounts the last one. */
export function mountStage(screens: Record<string, Component>) {
  mounted?.unmount()
  disconnect()
  // happy-dom declares window.scrollTop without a value; Vant's pull-down reads it as "not at the top".
  if ((window as unknown as { scrollTop?: number }).scrollTop === undefined) {
    Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  }
  const files = Object.fromEntries(
    Object.entries(screens).map(([path, component]) => [
      `../${path}.vue`,
      async () => ({ default: component }),
    ]),
  )
  resetNavigator(buildCatalogue(files))
  const pinia = createPinia()
  setActivePinia(pinia)
  // The stage is wired to the API client as the start-up code wires it.
  disconnect = connectApiClient()
  const wrapper = mount(defineComponent({ render: () => [h(PageStage), h(TabBar)] }), {
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
  mounted = wrapper
  return {
    wrapper,
    /** The screen shown on top (the element of its scroll container). */
    top: () =>
      wrapper
        .findAll('.q-page')
        .find(
          (page) => !page.classes().some((name) => name === 'q-page--hidden' || name === 'q-page--waiting'),
        ),
    /** Paths of every mounted screen, shown or hidden. */
    mounted: () => wrapper.findAll('.q-page').map((page) => page.attributes('data-path')),
    // Also stands for the frame after a close, which takes the closed screens down.
    flush: async () => {
      for (let i = 0; i < 5; i++) {
        takeDownClosed()
        await nextTick()
      }
    },
  }
}

/** The paths of the open screens, bottom first. */
export function openPaths(): string[] {
  return openPages().map((page) => page.path)
}

/** Pulls the element down by `distance` px with touch events, then lets go. */
export async function pullDown(el: Element, distance = 120) {
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(event)
  }
  touch('touchstart', 0)
  for (let y = 10; y <= distance; y += 10) touch('touchmove', y)
  touch('touchend', distance)
  await nextTick()
}

/** Scrolls a scroll container to `top` px, with the sizes a real layout would give. */
export function scrollTo(el: HTMLElement, top: number, scrollHeight = 2000, clientHeight = 800) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
