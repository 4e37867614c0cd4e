// The target of a job transfer as the application and the approver's decision edit it: the form's channel
// and rank, the tenant's channels for the picker, and the form's check with its "校验失败" toast.
import { reactive, ref } from 'vue'
import { channelList } from '@/common/api/growth'
import { outcome } from '@/common/net/http'
import type { Channel } from '@/common/types/growth'
import { toast } from '@/platform/ui'
import { emptyTransferForm } from './applications'

/** The part of a Vant form the transfer pop-ups use. */
export interface CheckedForm {
  validate(): Promise<void>
  resetValidation?(): void
}

/** The transfer form, its channels and its check. */
export function useTransferTarget() {
  const form = reactive(emptyTransferForm())
  const channels = ref<Channel[]>([])
  const formRef = ref<CheckedForm | null>(null)

  /** Reads the channels for the picker; a failed read leaves the last ones. */
  async function loadChannels(): Promise<void> {
    const list = await outcome(channelList())
    if (list.end === 'settled') channels.value = Array.isArray(list.data) ? list.data : []
  }

  /** Whether the fields pass their rules; the messages stand under them and a toast says nothing was sent. */
  async function checked(): Promise<boolean> {
    try {
      await formRef.value?.validate()
      return true
    } catch {
      toast('校验失败')
      return false
    }
  }

  return { form, channels, formRef, loadChannels, checked }
}
