// A master-data form (goods, supplier, storage): the record of the query `id` read into the form (a new
// record without one), the checks in field order with the first failure as a toast, and the save that
// resets the form and closes onto the list below, calling its method.
import type { ApiCall } from '@/common/net/http'
import { useRecord, type RecordState } from '@/common/forms/record'
import type { FieldCheck } from '@contract/checks'
import { useForm } from '@/common/forms/form'
import type { Submit, SubmitClose } from '@/common/forms/submit'

/** The screens of the master-data forms, whose query may carry the `id` of the record to edit. */
type MasterFormPath = 'pages/scm/goodsAdd' | 'pages/scm/supplierAdd' | 'pages/scm/storageAdd'

export interface MasterFormOptions<F, R> {
  /** The record to edit, by the query's id. */
  read(id: string): ApiCall<R>
  /** Writes an arrived record into the form. */
  onLoaded(record: R): void
  send(body: F): ApiCall<unknown>
  checks: readonly FieldCheck<F>[]
  /** The form's initial values, put back after a save. */
  empty(): F
  /** The close after a save, with the method of the list below that it calls. */
  close: SubmitClose
}

export interface MasterForm<F> {
  record: RecordState<unknown>
  save: Submit<F, unknown>
  /** Stops at the first failing check with its message, otherwise sends a copy of the form. */
  submit(): void
}

/** The load, checks and save of the master-data form `form`. */
export function useMasterForm<F extends object, R>(form: F, options: MasterFormOptions<F, R>): MasterForm<F> {
  const record = useRecord<R, MasterFormPath>((query) => (query.id ? options.read(query.id) : null), {
    onLoaded: options.onLoaded,
  })
  const { save, submit } = useForm(form, {
    checks: options.checks,
    send: options.send,
    reset: () => Object.assign(form, options.empty()),
    close: options.close,
  })
  return { record: record as RecordState<unknown>, save, submit: () => void submit() }
}
