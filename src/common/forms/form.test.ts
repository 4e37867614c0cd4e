/*
 * Drives useForm with endpoints that answer, refuse or stay open until the case decides, and reads
 * the outcome from the promise of submit, the mocked toast and form.errors. All cases share one
 * list of checks, whose order and events decide which message appears. Failed checks stop a submit
 * before anything is sent; a refusal ends it with undefined and leaves the form ready for another
 * try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { answered, heldEndpoint, refused } from '@test/fakeCall'
import type { FieldCheck } from '@contract/checks'
import { useForm } from './form'

/**
 * vi.mock is lifted above the imports, so the fake its factory uses must be hoisted as well; a
 * plain const would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))

interface Account {
  name: string
  code: string
  again: string
}

/**
 * The order matters, as the first failure is the one shown. The length check names no event, so a
 * blur does not run it, but a submit does.
 */
const CHECKS: FieldCheck<Account>[] = [
  { field: 'name', message: '请填写名称', test: (value) => value !== '', on: 'blur' },
  { field: 'code', message: '请填写编码', test: (value) => value !== '', on: 'blur' },
  { field: 'code', message: '编码为4位', test: (value) => String(value).length === 4 },
  {
    field: 'again',
    message: (_v, form) => `请再次输入${form.code}`,
    // Compares with the form's current code, so changing the code can make an untouched repeat
    // fail or pass.
    test: (v, f) => v === f.code,
    on: 'input',
  },
]

/**
 * The defaults pass every check; a case overrides just the fields it wants to fail.
 */
const account = (over: Partial<Account> = {}) =>
  reactive<Account>({ name: 'a', code: '1234', again: '1234', ...over })

// The toast fake is shared, and a call left from an earlier case could satisfy
// toHaveBeenCalledWith.
beforeEach(() => fakes.toast.mockClear())

describe('useForm', () => {
  it.each([
    ['the first field', { name: '', code: '' }, '请填写名称'],
    ['a later check of a filled field', { code: '12' }, '编码为4位'],
    ['a message naming what failed', { again: '1' }, '请再次输入1234'],
  ])('toasts the first failing check in screen order: %s', async (_case, over, message) => {
    const { endpoint, calls } = heldEndpoint<Account, boolean>()
    const form = useForm(account(over), { checks: CHECKS, send: endpoint })
    expect(await form.submit()).toBeUndefined()
    expect(fakes.toast).toHaveBeenCalledWith(message, { icon: 'none' })
    expect(calls).toHaveLength(0)
  })

  it('shows each field’s first failure beside it, with the toast asked for, and sends nothing', async () => {
    const send = vi.fn(() => answered(true))
    const form = useForm(account({ name: '', code: '12', again: '' }), {
      checks: CHECKS,
      send,
      show: 'field',
      failedToast: '校验失败',
    })
    await form.submit()
    // The code 12 is filled, so its first failure is the length; the message for the repeat is
    // built from that same 12.
    expect({ ...form.errors }).toEqual({ name: '请填写名称', code: '编码为4位', again: '请再次输入12' })
    expect(fakes.toast).toHaveBeenCalledWith('校验失败', { icon: 'none' })
    expect(send).not.toHaveBeenCalled()
  })

  it('checks a field on its own events: a passing blur clears only its own message', async () => {
    const values = account({ code: '' })
    const form = useForm(values, { checks: CHECKS, send: () => answered(true), show: 'field' })
    await form.submit()
    expect(form.errors.code).toBe('请填写编码')
    values.code = '12'
    // 12 passes the blur check, which clears that check's message; the length is not looked at
    // until the next submit.
    form.check('code', 'blur')
    expect(form.errors.code).toBe('')
    await form.submit()
    expect(form.errors.code).toBe('编码为4位')
    // This message belongs to the length check, which a blur does not run, so passing the blur
    // check must not remove it.
    form.check('code', 'blur')
    expect(form.errors.code).toBe('编码为4位')
    form.check('code')
    expect(form.errors.code).toBe('编码为4位')
    values.code = '1234'
    form.check('again', 'input')
    expect(form.errors.again).toBe('')
  })

  it('sends what `body` makes once every check holds, once at a time, and again after a refusal', async () => {
    const { endpoint, calls } = heldEndpoint<{ name: string }, boolean>()
    const values = account()
    const form = useForm(values, { checks: CHECKS, send: endpoint, body: (f) => ({ name: f.name.trim() }) })
    values.name = ' b '
    const first = form.submit()
    // The first submit is still waiting for its answer, so this one must not reach the endpoint.
    void form.submit()
    // Read without awaiting: the body is made and sent within the submit call itself, from the
    // values at that moment, with ' b ' trimmed to 'b'.
    expect(calls.map((call) => call.arg)).toEqual([{ name: 'b' }])
    calls[0].refuse({ code: 1002, message: '名称已存在' })
    expect(await first).toBeUndefined()
    // The refusal has ended the first submit, so the form must accept a new one.
    const second = form.submit()
    calls[1].answer(true)
    expect(await second).toBe(true)
    expect(fakes.toast).toHaveBeenLastCalledWith('提交成功！', { icon: 'success' })
  })

  it('puts a refusal about a field beside it, keeps other refusals to their toast, and checks it again', async () => {
    const { endpoint, calls } = heldEndpoint<Account, boolean>()
    const values = account()
    const form = useForm(values, {
      checks: CHECKS,
      send: endpoint,
      show: 'field',
      refusalField: (code, message) => (code === 1002 && message === '编码已存在' ? 'code' : undefined),
    })
    // The first two rows each match half of the condition, code or message, and must leave every
    // field empty; the full match comes last.
    const refusals: [code: number, message: string, field: string | undefined][] = [
      [1003, '编码已存在', undefined],
      [1002, '名称已存在', undefined],
      [1002, '编码已存在', 'code'],
    ]
    for (const [code, message, field] of refusals) {
      const sent = form.submit()
      calls[calls.length - 1].refuse({ code, message })
      expect(await sent).toBeUndefined()
      expect(form.errors).toEqual(
        field ? { name: '', code: message, again: '' } : { name: '', code: '', again: '' },
      )
    }
    values.code = '5678'
    // No check of code runs on input, yet the refusal's message goes once the field is checked
    // again.
    form.check('code', 'input')
    expect(form.errors.code).toBe('')
  })

  it('reads a form given by a getter at every submit', async () => {
    // The form is reached through a function here; its empty name fails the checks, so the
    // refusing endpoint plays no part.
    const record = { current: account({ name: '' }) }
    const form = useForm(() => record.current, { checks: CHECKS, send: () => refused() })
    await form.submit()
    expect(fakes.toast).toHaveBeenCalledWith('请填写名称', { icon: 'none' })
  })
})
