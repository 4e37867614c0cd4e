// The target of a job transfer as the application and the approver's decision edit it: the form's channel
// and rank, the tenant's channels for the picker, and the checks of the two fields.
import { reactive, ref } from 'vue'
import { channelList } from '@/common/api/growth'
import type { FieldCheck } from '@contract/checks'
import { outcome } from '@/common/net/http'
import type { Channel } from '@/common/types/growth'
import { emptyTransferForm, type TransferForm } from './applications'

const chosen = (value: unknown) => value !== '' && value !== null && value !== undefined

/** The checks of the channel and rank fields, in screen order. */
export const TRANSFER_TARGET_CHECKS: readonly FieldCheck<TransferForm>[] = [
  { field: 'path', message: '请选择通道', test: chosen },
  { field: 'level', message: '请选择职级', test: chosen },
]

/** The transfer form and its channels. */
export function useTransferTarget() {
  const form = reactive(emptyTransferForm())
  const channels = ref<Channel[]>([])

  /** Reads the channels for the picker; a failed read leaves the last ones. */
  async function loadChannels(): Promise<void> {
    const list = await outcome(channelList())
    if (list.end === 'settled') channels.value = Array.isArray(list.data) ? list.data : []
  }

  return { form, channels, loadChannels }
}
