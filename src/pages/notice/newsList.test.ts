/*
 * Opens the message list above the message centre, with a fake server that reports 3 unread
 * messages and otherwise an empty list, and checks what closing the list requests. Going back must
 * fetch the count once and show it on the home tab, while a logout must fetch nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { envelope, installFakeFetch, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { navigateBack, navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import { tabSlots } from '@/platform/tabbar'
import { useAppStore } from '@/store'
import NewsList from './newsList.vue'

let sent: SentRequest[]
const unreadCalls = () => sent.filter((r) => r.url.includes('app/messageUserRel/getUnReadCount'))

async function openList() {
  const server = installFakeFetch((request) =>
    request.url.includes('getUnReadCount') ? envelope(3) : envelope({ list: [], total: 0 }),
  )
  sent = server.sent
  const stage = mountStage({
    'pages/notice/notice': { render: () => h('div', 'centre') },
    'pages/notice/newsList': NewsList,
    'pages/login/login': { render: () => h('div', 'login') },
  })
  // The centre is opened first so that navigateBack has a page to return to.
  await reLaunch('pages/notice/notice')
  await navigateTo(screenUrl('pages/notice/newsList', { type: 1 }))
  return stage
}

beforeEach(async () => {
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('message list', () => {
  it('puts the unread count on the home tab when it closes', async () => {
    const stage = await openList()
    await navigateBack()
    await vi.waitFor(() => expect(unreadCalls()).toHaveLength(1))
    expect(unreadCalls()[0].url).toContain('userType=2')
    // The wait above only proves the request was sent; the flush lets its reply reach the badge,
    // where 3 becomes '3'.
    await stage.flush()
    expect(tabSlots[0].badge).toBe('3')
  })

  it('asks nothing more when a logout closes it', async () => {
    const stage = await openList()
    useAppStore().logout()
    // Waiting until only the login page is mounted ensures the list has closed before its requests
    // are counted.
    await vi.waitFor(() => expect(stage.mounted()).toEqual(['pages/login/login']))
    await stage.flush()
    expect(unreadCalls()).toHaveLength(0)
  })
})
