import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, installFakeFetch, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import type { User } from '@/common/types/user'
import { useAppStore } from '@/store'
import PersonalEdit from './personalEdit.vue'
import { captureLog } from '@test/captureLog'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const user = (over: Partial<User> = {}): User =>
  ({
    id: 7,
    nickname: '王建国',
    avatar: 'http://files/avatar.png',
    sex: 1,
    rankInfo: {},
    dept: {},
    signStatus: 1,
    isPartner: 0,
    postId: 0,
    ...over,
  }) as User

// The stored profile: no marital state, one certificate, and a member the app does not know.
const profile = {
  userId: 7,
  birthday: '1992-05-12',
  nativePlace: '安徽合肥',
  livePlace: '浙江省杭州市',
  mobile: '13800000003',
  credentials: '[{"url":"http://files/c1.png"}]',
  interests: '烹饪',
  level: 'kept as sent',
}

let sent: SentRequest[]
const saves = () => sent.filter((r) => r.url.endsWith('app/userExtends/updateInfo'))

async function openForm(record: User, saveReply = envelope(true)) {
  const server = installFakeFetch((request) => {
    if (request.url.includes('app/userExtends/get')) return envelope(profile)
    if (request.url.endsWith('app/userExtends/updateInfo')) return saveReply
    if (request.url.endsWith('app/file/upload')) return 'hang'
    return envelope(null)
  })
  sent = server.sent
  const stage = mountStage({
    'pages/mine/mine': defineComponent({ render: () => h('div', 'mine') }),
    'pages/mine/personalEdit': PersonalEdit,
  })
  useAppStore().userInfo = record
  await reLaunch('pages/mine/mine')
  await navigateTo('pages/mine/personalEdit')
  // The form's chunk and its record load first, which a loaded machine may take a few seconds for.
  await vi.waitFor(
    () =>
      expect(stage.top()?.find('input[name="nickname"]').element).toHaveProperty('value', record.nickname),
    { timeout: 10000 },
  )
  return stage
}

const fieldError = (stage: Awaited<ReturnType<typeof openForm>>, name: string) =>
  stage
    .top()
    ?.find(`input[name="${name}"]`)
    .element.closest('.van-field')
    ?.querySelector('.van-field__error-message')?.textContent ?? ''

beforeEach(async () => {
  ui.toast.mockClear()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('profile form', () => {
  it('saves every member with the codes back: no marital state shown "未婚" and saved 0', async () => {
    const stage = await openForm(user())
    const input = (name: string) => stage.top()!.find(`input[name="${name}"]`).element as HTMLInputElement
    expect(input('maritalStatus').value).toBe('未婚')
    expect(input('sex').value).toBe('男')
    await stage.top()!.find('input[name="nativePlace"]').setValue('浙江绍兴')
    await stage
      .top()!
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0].body).toEqual({
      ...profile,
      nickname: '王建国',
      avatar: 'http://files/avatar.png',
      sex: 1,
      maritalStatus: 0,
      nativePlace: '浙江绍兴',
      idCardNo: '',
      remarks: '',
      credentials: '[{"url":"http://files/c1.png"}]',
    })
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('修改成功', { icon: 'success' }))
    // While it waits to close, a second tap saves nothing more.
    await stage.flush()
    const again = stage
      .top()!
      .findAll('button')
      .find((b) => b.text() === '提交')!
    expect(again.attributes('disabled')).toBeDefined()
    await again.trigger('click')
    await stage.flush()
    expect(saves()).toHaveLength(1)
  })

  it('takes no more of a name, a native place or an address than the server keeps', async () => {
    const stage = await openForm(user())
    const input = (name: string) => stage.top()!.find(`input[name="${name}"]`)
    for (const [name, limit] of [
      ['nickname', 30],
      ['nativePlace', 100],
      ['livePlace', 200],
    ] as const) {
      await input(name).setValue('名'.repeat(limit + 5))
      expect((input(name).element as HTMLInputElement).value, name).toHaveLength(limit)
    }
  })

  it('shows an empty sex for a user whose sex is neither 1 nor 2, and refuses it with "请选择男或女"', async () => {
    const stage = await openForm(user({ sex: 0 }))
    expect((stage.top()!.find('input[name="sex"]').element as HTMLInputElement).value).toBe('')
    await stage
      .top()!
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await vi.waitFor(() => expect(fieldError(stage, 'sex')).toBe('请选择男或女'))
    expect(saves()).toEqual([])
  })

  it('refuses to save while a picture is still uploading, and sends nothing', async () => {
    const stage = await openForm(user())
    // The certificate control is the second picture control; its upload never answers.
    const picker = stage.top()!.findAll('input[type="file"]').at(-1)!
    const file = new File([new Uint8Array(2000)], 'cert.png', { type: 'image/png' })
    Object.defineProperty(picker.element, 'files', { value: [file] })
    await picker.trigger('change')
    await vi.waitFor(() => expect(stage.top()!.text()).toContain('上传中'))
    await stage
      .top()!
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('图片上传中，请稍候', { icon: 'none' })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(saves()).toEqual([])
  })

  it('after a refused save keeps the form filled and lets the user submit again', async () => {
    const logged = captureLog()
    const stage = await openForm(user(), envelope(null, 1002003000, '身份证号格式不正确'))
    await stage.top()!.find('input[name="nativePlace"]').setValue('浙江绍兴')
    const submit = () =>
      stage
        .top()!
        .findAll('button')
        .find((b) => b.text().includes('提交') || b.text().includes('加载中'))!
    await submit().trigger('click')
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('身份证号格式不正确'))
    // The button is freed once the refusal has settled, which a loaded machine may take a few turns for.
    await vi.waitFor(() => expect(submit()?.text()).toBe('提交'), { timeout: 12000 })
    expect(submit().attributes('disabled')).toBeUndefined()
    expect((stage.top()!.find('input[name="nativePlace"]').element as HTMLInputElement).value).toBe(
      '浙江绍兴',
    )
    await submit().trigger('click')
    await vi.waitFor(() => expect(saves()).toHaveLength(2))
    expect(logged.text()).toContain('refused /app/userExtends/updateInfo 1002003000 身份证号格式不正确')
  })
})
