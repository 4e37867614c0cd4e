// Vant's pull-down control, which only the screens with a pull-down use: loaded with the first such screen
// (the page stack waits for it beside the screen's own chunk), so that the start-up does not carry it.
import { markRaw, shallowRef, type Component } from 'vue'
import { loadOnce } from './loadOnce'

/** The frame that wraps a pull-down screen (PullDownFrame.vue), once loaded. */
export const pullDownFrame = shallowRef<Component | null>(null)

/** Loads the frame once; a failed load is tried again by the next screen that needs it. */
export const loadPullDownFrame: () => Promise<void> = loadOnce(() =>
  import('./PullDownFrame.vue').then((module) => {
    pullDownFrame.value = markRaw(module.default)
  }),
)
