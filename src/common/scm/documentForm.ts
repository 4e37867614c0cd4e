// The head of a purchase document form (order, direct in-stock, receipt): which of its time fields the
// date-time pop-up fills, the region whose change drops the lines, and the goods picker of that region.
import { computed, ref, type Ref } from 'vue'
import type { Id } from '@/common/types/common'
import type { DictEntry } from '@/common/types/system'
import { navigateTo, screenUrl } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { blurInput } from './linePicker'
import { idListText } from './lines'

/** The time field the date-time pop-up fills (`field`), its shown state, and the write of its answer. */
export function useDateField<K extends string>(form: Record<K, unknown>) {
  const field = ref(null) as Ref<K | null>
  return {
    field,
    show: computed({
      get: () => field.value !== null,
      set: (show: boolean) => {
        if (!show) field.value = null
      },
    }),
    set(text: string): void {
      if (field.value !== null) form[field.value] = text
    },
  }
}

interface RegionForm {
  channelId: Id | null
  channelName?: string
}

/** The region picker: another region than the form's empties its lines (`clear`), the same one keeps them. */
export function useRegionChoice(form: RegionForm, regions: Ref<readonly DictEntry[]>, clear: () => void) {
  const show = ref(false)
  return {
    show,
    open(): void {
      blurInput()
      show.value = true
    },
    choose(index: number): void {
      const region = regions.value[index]
      if (!region || String(region.value) === String(form.channelId)) return
      form.channelId = region.value
      form.channelName = region.label
      clear()
    },
  }
}

/** Opens the goods picker of the form's region, or asks for the region first. */
export function pickRegionGoods(channelId: Id | null, lines: readonly { id: Id }[]): void {
  if (channelId === null || channelId === '') {
    toast('请先选择所属区域！', { icon: 'none' })
    return
  }
  void navigateTo(screenUrl('pages/scm/goodsSelect', { id: channelId, list: idListText(lines) }))
}
