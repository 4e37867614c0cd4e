// A detail screen's record: its load (under a masked indicator, or with the screen's LoadingPage bound to
// `loading`), a failed state with a retry, and a read again at every show where the screen asks for it.
// A load lost in transit while there is no record to show puts the screen offline (common/net/offline.ts),
// whose retry is `reload`.
import { computed, reactive, ref, shallowRef } from 'vue'
import { outcome, type ApiCall } from '@/common/net/http'
import { unreachable, useLostLoad } from '@/common/net/offline'
import type { ListStatus } from '@/common/lists/paging'
import { log } from '@/platform/log'
import type { QueryOf, ScreenPath } from '@/platform/catalogue'
import { onLoad, onShow } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'

export interface RecordOptions<R> {
  /** Load under this loading indicator with a mask (the detail screens: "加载中···"). */
  mask?: string
  /** Load at the screen's onLoad (default) or at every onShow; 'none' loads only through reload(). */
  loadOn?: 'load' | 'show' | 'none'
  /** Runs with the record when it has arrived. */
  onLoaded?: (record: R) => void
  /**
   * false: the screen is whole without this record (the home screen's course teaser), so a load lost in
   * transit leaves it as it is instead of covering it with the offline state.
   */
  cover?: boolean
}

export interface RecordState<R> {
  /** The last record that arrived; null before. */
  readonly record: R | null
  /** True from the start until a load has ended, and again while a later one runs. */
  readonly loading: boolean
  /** The last load was lost in transit or refused; the record stays as it was. */
  readonly failed: boolean
  /** The last load was lost in transit (no network, no server), not refused. */
  readonly offline: boolean
  /** Loads again with the screen's query; resolves true when a record arrived. */
  reload(): Promise<boolean>
}

/**
 * The record of a detail screen. `load` gets the screen's query and returns the endpoint's call, or
 * nothing when there is nothing to load (no id): then the screen stays empty and `loading` ends. The
 * query has the members that the catalogue row of `P` declares (none unless the screen is named).
 */
export function useRecord<R, P extends ScreenPath = never>(
  load: (query: QueryOf<P>) => ApiCall<R> | null | undefined,
  options: RecordOptions<R> = {},
): RecordState<R> {
  const record = shallowRef<R | null>(null)
  const phase = ref<'loading' | 'ready' | 'failed' | 'offline'>('loading')
  const lostLoad = useLostLoad()
  let query: QueryOf<P> = {}
  // Only the latest load decides the state; an older reply that comes later is dropped.
  let latest = 0

  async function reload(): Promise<boolean> {
    const call = load(query)
    const mine = ++latest
    if (!call) {
      phase.value = 'ready'
      lostLoad.reached()
      return false
    }
    phase.value = 'loading'
    if (options.mask) showLoading(options.mask, { mask: true })
    let result
    try {
      result = await outcome(call)
    } catch (err) {
      if (mine === latest) phase.value = 'failed'
      throw err
    } finally {
      if (options.mask) hideLoading()
    }
    if (mine !== latest) return false
    if (result.end === 'failed') {
      log.warn('[record] not loaded:', result.error)
      if (!unreachable(result)) {
        lostLoad.reached()
        phase.value = 'failed'
        return false
      }
      phase.value = 'offline'
      // A record shown already stays on screen; only an empty screen is covered.
      if (record.value === null && options.cover !== false) lostLoad.lost(reload)
      return false
    }
    lostLoad.reached()
    if (result.end === 'refused') {
      phase.value = 'failed'
      return false
    }
    record.value = result.data
    phase.value = 'ready'
    options.onLoaded?.(result.data)
    return true
  }

  const loadOn = options.loadOn ?? 'load'
  onLoad<P>((q) => {
    query = q
    if (loadOn === 'load') void reload()
  })
  if (loadOn === 'show') onShow(() => void reload())

  return reactive({
    record: computed(() => record.value),
    loading: computed(() => phase.value === 'loading'),
    failed: computed(() => phase.value === 'failed' || phase.value === 'offline'),
    offline: computed(() => phase.value === 'offline'),
    reload,
  }) as RecordState<R>
}

/**
 * The footer status of a list that arrives whole in one record (no pages): the spinner while it loads,
 * the retry after a failed or refused load, else empty or done by its number of rows.
 */
export function wholeListStatus(
  state: Pick<RecordState<unknown>, 'loading' | 'failed'>,
  rows: number,
): ListStatus {
  if (state.loading) return 'loading'
  if (state.failed) return 'failed'
  return rows === 0 ? 'empty' : 'done'
}
