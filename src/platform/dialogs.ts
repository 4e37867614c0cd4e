// The modal dialog and the action sheet on Vant; `ui.ts` loads this file when the first one is shown.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { log } from '@/platform/log'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
}

/** Modal dialog; resolves true on confirm, false on cancel. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    cancelButtonText: opts.cancelText ?? '取消',
  }
  const shownDialog = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  // Vant rejects on cancel; for the screens a cancel is an answer, not a failure.
  return shownDialog.then(
    () => true,
    (reason: unknown) => {
      if (reason !== 'cancel' && reason !== undefined) log.warn('dialog closed unexpectedly', reason)
      return false
    },
  )
}

/** Action sheet; resolves the index of the chosen item, or null when dismissed. */
export function showActionSheet(opts: { items: string[]; title?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    // The answer is given as soon as the sheet starts closing; the host goes once it has faded out. Vant
    // closes the sheet before it reports the chosen item, so the answer waits one turn of the event loop.
    const close = () => {
      show.value = false
      setTimeout(() => resolve(answer), 0)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.items.map((name) => ({ name })),
          cancelText: '取消',
          // "取消" closes the sheet; a × beside the title would be a second way to say the same.
          closeable: false,
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            if (!value) close()
          },
          onSelect: (_action: unknown, index: number) => {
            answer = index
            resolve(answer)
            show.value = false
          },
          onCancel: close,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
