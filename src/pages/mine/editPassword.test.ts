import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, installFakeFetch, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import EditPassword from './editPassword.vue'
import { captureLog } from '@test/captureLog'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

let sent: SentRequest[]
const changes = () => sent.filter((r) => r.url.endsWith('app/user/updatePassword'))

async function openForm(accepted = false) {
  const server = installFakeFetch((request) =>
    request.url.endsWith('app/user/updatePassword') && !accepted
      ? envelope(null, 1002000100, '原密码不正确')
      : envelope(null),
  )
  sent = server.sent
  const stage = mountStage({
    'pages/mine/setting': defineComponent({ render: () => h('div', 'setting') }),
    'pages/mine/editPassword': EditPassword,
  })
  await reLaunch('pages/mine/setting')
  await navigateTo('pages/mine/editPassword')
  return stage
}

beforeEach(async () => {
  ui.toast.mockClear()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('password change', () => {
  it('after a refused change shows the server message, keeps the fields and may be sent again', async () => {
    const logged = captureLog()
    const stage = await openForm()
    const page = stage.top()!
    await page.find('input[name="oldPassword"]').setValue('wrong12')
    await page.find('input[name="newPassword"]').setValue('abcd')
    await page.find('input[name="newPassword2"]').setValue('abcd')
    const button = () => stage.top()!.find('.password__submit button')
    // "确定" is the form's submit button.
    const send = () => stage.top()!.find('form').trigger('submit')
    await send()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('原密码不正确'))
    await stage.flush()
    expect(button().text()).toBe('确定')
    expect((page.find('input[name="oldPassword"]').element as HTMLInputElement).value).toBe('wrong12')
    const fieldError = (name: string) =>
      page
        .find(`input[name="${name}"]`)
        .element.closest('.van-field')!
        .querySelector('.van-field__error-message')
    expect(fieldError('oldPassword')?.textContent).toBe('原密码不正确')
    expect(fieldError('newPassword')).toBeNull()
    await send()
    await vi.waitFor(() => expect(changes()).toHaveLength(2))
    expect(changes()[0].body).toEqual({ oldPassword: 'wrong12', newPassword: 'abcd', newPassword2: 'abcd' })
    expect(ui.toast).not.toHaveBeenCalledWith('修改成功', expect.anything())
    expect(logged.text()).toContain('refused /app/user/updatePassword 1002000100 原密码不正确')
  })

  it('sends nothing more once the password has changed, while it waits for the logout', async () => {
    const stage = await openForm(true)
    const page = stage.top()!
    await page.find('input[name="oldPassword"]').setValue('demo1234')
    await page.find('input[name="newPassword"]').setValue('abcd')
    await page.find('input[name="newPassword2"]').setValue('abcd')
    const send = () => stage.top()!.find('form').trigger('submit')
    await send()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('修改成功', { icon: 'success' }))
    await stage.flush()
    expect(stage.top()!.find('.password__submit button').attributes('disabled')).toBeDefined()
    await send()
    await stage.flush()
    expect(changes()).toHaveLength(1)
  })
})
