/*
 * Mounts the registration screen over fake endpoints, toast, navigation and screen query, and
 * checks what it sends, which messages it shows and when it leaves. The shared `fakes` object
 * carries the query in and records the calls coming out, so a test sets its endpoint reply first,
 * then calls `open`, fills the form through the returned helpers and taps submit. Time is faked as
 * well, because the screen goes back only some time after a successful registration.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answered, failed, refused } from '@test/fakeCall'

/**
 * The vi.mock factories are hoisted above the imports, so the objects they refer to have to be
 * created by vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  consumptionAdd: vi.fn(),
  rechargeAdd: vi.fn(),
  toast: vi.fn(),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/common/api/operations', () => ({
  consumptionAdd: fakes.consumptionAdd,
  rechargeAdd: fakes.rechargeAdd,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
// The query is looked up at the time of the call, so a value assigned to `fakes.query` before
// mounting is the one the screen gets.
vi.mock('@/platform/page', () => ({ PAGE_KEY: Symbol('page'), useScreenQuery: () => fakes.query }))
vi.mock('@/platform/navigator', () => ({ navigateBack: fakes.navigateBack, callPageMethod: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))

const { default: Registration } = await import('./add.vue')

/* eslint-disable vue/one-component-per-file -- stand-ins of the picture control and the screen shell */
/** The picture control as a plain v-model, so that a test sets the picture list it needs. */
const PictureUpload = defineComponent({
  name: 'PictureUpload',
  props: { modelValue: { type: Array, default: () => [] } },
  emits: ['update:modelValue'],
  setup: () => () => h('div', { class: 'picture-stub' }),
})
/**
 * Puts the title into an h1, where the first test reads the heading, and renders the default slot,
 * without which the form would not appear.
 */
const ScreenLayout = defineComponent({
  props: { title: { type: String, default: '' } },
  setup:
    (props, { slots }) =>
    () =>
      h('div', [h('h1', props.title), slots.default?.()]),
})

/**
 * The query must be assigned before `mount`, since the screen asks for it through the fake. The
 * helpers are functions rather than found elements, so that a call after a re-render looks at the
 * current DOM.
 */
function open(query: Record<string, string>) {
  fakes.query = query
  const wrapper = mount(Registration, { global: { stubs: { PictureUpload, ScreenLayout, VanPopup: true } } })
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
  // Replaces the whole picture list, as a v-model update does, and adds the empty `message` the
  // callers leave out. $emit returns nothing, so awaiting this helper only yields a microtask
  // turn; wait with flushPromises where later validation matters.
  const pictures = (list: { url: string; status: string }[]) =>
    wrapper.findComponent(PictureUpload).vm.$emit(
      'update:modelValue',
      list.map((p) => ({ message: '', ...p })),
    )
  // Finds the button by its exact text, so a changed label makes `trigger` fail on undefined
  // instead of failing an expectation.
  const submit = () => wrapper.findAll('button').find((b) => b.text() === '提交')!
  return { wrapper, field, errors, pictures, submit }
}

const uploaded = { url: 'http://127.0.0.1/uploads/r.png', status: 'success' }

// The clock has to be faked before the screen is mounted and sets its timer. Resetting the mocks
// drops replies as well as recorded calls, so a reply left unused by one test cannot reach the
// next.
beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [fakes.consumptionAdd, fakes.rechargeAdd, fakes.toast, fakes.navigateBack]) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('registration form', () => {
  // Type '2' selects the recharge wording, endpoint and field names; a query without a type falls
  // to consumption. The amount '0' is accepted and sent as a string. No test step fills in the
  // date, so the body carries the form's own value, and the pattern checks its shape without
  // depending on today's date.
  it.each([
    [
      { id: '7', type: '2' },
      '充值',
      'rechargeAdd',
      {
        rechargeCetificate: uploaded.url,
        rechargeAmount: '0',
        rechargeTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    ],
    [
      { id: '7' },
      '消费',
      'consumptionAdd',
      {
        expenseCetificate: uploaded.url,
        expenseAmount: '0',
        expenseTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    ],
  ] as const)(
    'opened with %o works with the kind word %s and sends %s',
    async (query, kind, endpoint, body) => {
      fakes[endpoint].mockReturnValue(answered(true))
      const { wrapper, field, pictures, submit } = open(query)
      expect(wrapper.find('h1').text()).toBe(`${kind}登记`)
      expect(wrapper.text()).toContain(`${kind}日期`)
      expect(wrapper.text()).toContain(`${kind}凭据`)
      // The placeholder contains the kind word, so this lookup also fails if the form was opened
      // as the other kind.
      await field(`请输入${kind}金额`).setValue('0')
      await pictures([uploaded])
      await submit().trigger('click')
      await flushPromises()
      expect(fakes[endpoint]).toHaveBeenCalledWith({ memberId: '7', ...body })
      expect(fakes.toast).toHaveBeenCalledWith('登记成功', { icon: 'success' })
      expect(fakes.navigateBack).not.toHaveBeenCalled()
      // Brackets the delay: still on the screen after 999 ms, gone by 1009 ms. Shortening the
      // delay below a second breaks the first check, lengthening it by more than 9 ms the second.
      await vi.advanceTimersByTimeAsync(999)
      expect(fakes.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(10)
      expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  it('shows each failing field’s message under it and sends nothing', async () => {
    const { field, errors, submit } = open({ id: '7', type: '1' })
    await submit().trigger('click')
    // Exactly two messages are expected, in form order, which also shows that the untouched date
    // passes validation.
    expect(errors()).toEqual(['请填写消费金额', '请上传消费凭据'])
    // Three decimals are too many. The message changes from "missing" to "malformed" without
    // another submit, so the field is validated again as it is edited once it has failed.
    await field('请输入消费金额').setValue('12.345')
    expect(errors()[0]).toBe('消费金额格式不正确')
    expect(fakes.consumptionAdd).not.toHaveBeenCalled()
  })

  it('refuses while the receipt uploads, and takes it once it has arrived', async () => {
    fakes.consumptionAdd.mockReturnValue(answered(true))
    const { field, errors, pictures, submit } = open({ id: '7' })
    await field('请输入消费金额').setValue('88.5')
    // While uploading, the list holds a local blob address that must not be sent as the receipt,
    // so a non-empty list alone is not enough to pass.
    await pictures([{ url: 'blob:http://127.0.0.1/local', status: 'uploading' }])
    await submit().trigger('click')
    expect(errors()).toEqual(['凭据上传中，请稍候'])
    expect(fakes.consumptionAdd).not.toHaveBeenCalled()
    await pictures([uploaded])
    await flushPromises()
    // The error goes away when the finished picture replaces the uploading one, before submit is
    // tapped again.
    expect(errors()).toEqual([])
    await submit().trigger('click')
    await flushPromises()
    expect(fakes.consumptionAdd).toHaveBeenCalledWith(
      expect.objectContaining({ expenseCetificate: uploaded.url }),
    )
  })

  it.each([
    ['refused', () => refused()],
    ['lost in transit', () => failed()],
  ])('keeps everything typed and frees the button when the registration is %s', async (_case, ending) => {
    // The two replies are queued in order: the first tap gets the failure, the second the success.
    fakes.consumptionAdd.mockReturnValueOnce(ending()).mockReturnValueOnce(answered(true))
    const { field, pictures, submit } = open({ id: '7' })
    await field('请输入消费金额').setValue('66')
    await pictures([uploaded])
    await submit().trigger('click')
    await flushPromises()
    expect((field('请输入消费金额').element as HTMLInputElement).value).toBe('66')
    expect(submit().attributes('disabled')).toBeUndefined()
    // Two seconds is well past the one-second delay of a successful registration, so a timer
    // started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.navigateBack).not.toHaveBeenCalled()
    await submit().trigger('click')
    await flushPromises()
    expect(fakes.consumptionAdd).toHaveBeenCalledTimes(2)
  })
})
