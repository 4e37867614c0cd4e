// Notices (kind 1) and system messages (kind 2).
import type { Id } from '@contract/common'
import type { notice } from '@contract/notice'
import { getOf } from './contract'

/** The user's unread messages. */
export const getUnReadCount = getOf<typeof notice.unreadCount>('/app/messageUserRel/getUnReadCount')
export const getNoticeList = getOf<typeof notice.notices>('/user/notice/getList')
export const getSystemNotice = getOf<typeof notice.systemMessages>('/app/message/page')
export const getNoticeDetail = getOf<typeof notice.detail, { id: Id }>('/user/notice/get')
