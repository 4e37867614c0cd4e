// A screen whose loads could not reach the server. The shared loaders (usePagedList, useRecord, the goods-type
// browser) report a load lost in transit that left them nothing to show, with its retry; the screen shell
// (ScreenLayout) then covers the content with one offline state, "网络不可用，请检查网络后重试", whose button
// retries every such load of the screen at once. A load that ends otherwise (its data arrived, or the
// server refused it and said why) takes its report back. A refusal never reaches this state: it keeps the
// screen's own failure presentation and the server's message.
import { computed, getCurrentInstance, inject, onScopeDispose, reactive } from 'vue'
import { serverAnswers, type Outcome } from '@/common/net/http'
import type { PageInstance } from '@/platform/navigator'
import { log } from '@/platform/log'
import { PAGE_KEY } from '@/platform/page'

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'

/** A write that got no reply: it may have been done. */
export const UNKNOWN_RESULT_TEXT = '网络异常，提交结果未知，正在核对…'
/** A lost write's changes have been read again once the server answered. */
export const CHECKED_TEXT = '网络已恢复，已刷新数据，请确认是否已提交成功'

/** The waits between two tries to reach the server, ms; the last one repeats. */
export const REACH_AGAIN_MS = [1000, 2000, 4000, 8000]

/**
 * Resolves once the server answers (any reply), trying at once, then after each wait of `REACH_AGAIN_MS`,
 * and at once again when the system says the network is back.
 */
export async function whenServerAnswers(): Promise<void> {
  for (let attempt = 0; !(await serverAnswers()); attempt++) {
    const wait = REACH_AGAIN_MS[Math.min(attempt, REACH_AGAIN_MS.length - 1)]
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        globalThis.removeEventListener?.('online', done)
        resolve()
      }
      const timer = setTimeout(done, wait)
      globalThis.addEventListener?.('online', done)
    })
  }
}

/**
 * The call never reached the server or got no reply in time. An HTTP error status is not this: the network
 * worked and the server failed, so the screen shows its own failure instead of blaming the network.
 */
export function unreachable(result: Outcome<unknown>): boolean {
  return result.end === 'failed' && result.error.status === undefined
}

type Retry = () => Promise<unknown>

interface ScreenLoads {
  /** The loads lost in transit, each by its loader, with its retry. */
  lost: Map<object, Retry>
  retrying: boolean
}

const screens = new WeakMap<PageInstance, ScreenLoads>()

function loadsOf(page: PageInstance): ScreenLoads {
  let loads = screens.get(page)
  if (!loads) {
    loads = reactive({ lost: new Map<object, Retry>(), retrying: false }) as ScreenLoads
    screens.set(page, loads)
  }
  return loads
}

export interface LostLoad {
  /** The load could not reach the server and there is nothing to show: offer `retry`. */
  lost(retry: Retry): void
  /** The load ended otherwise: no offer for it any more. */
  reached(): void
}

/**
 * For a loader, called in the setup of the screen (or of a component inside it). Outside a screen the
 * reports go nowhere. A component that goes away takes its report with it.
 */
export function useLostLoad(): LostLoad {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  const loads = page ? loadsOf(page) : undefined
  const key = {}
  const reached = () => void loads?.lost.delete(key)
  if (loads) onScopeDispose(reached)
  return { lost: (retry) => void loads?.lost.set(key, retry), reached }
}

export interface ScreenOffline {
  /** Some load of the screen could not reach the server and left it nothing to show. */
  readonly offline: boolean
  /** The retry is under way. */
  readonly retrying: boolean
  /** Runs every lost load again; those that fail again keep the screen offline. */
  retry(): Promise<void>
}

/** For the screen shell: the offline state of the screen it belongs to (never offline outside a screen). */
export function useScreenOffline(): ScreenOffline {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  const loads = page ? loadsOf(page) : reactive({ lost: new Map<object, Retry>(), retrying: false })
  const state = reactive({
    offline: computed(() => loads.lost.size > 0),
    retrying: computed(() => loads.retrying),
    async retry() {
      if (loads.retrying) return
      loads.retrying = true
      try {
        // Each loader settles its own report as its load ends.
        const ends = await Promise.allSettled([...loads.lost.values()].map((retry) => retry()))
        for (const end of ends)
          if (end.status === 'rejected') log.error('[offline] retry failed:', end.reason)
      } finally {
        loads.retrying = false
      }
    },
  })
  return state
}
