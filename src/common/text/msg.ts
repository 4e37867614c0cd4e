import { toast } from '@/platform/ui'

/** Shows a text as a short plain toast. */
export function msg(text: string): void {
  toast(text, { icon: 'none' })
}
