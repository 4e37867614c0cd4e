// Notices (kind 1) and system messages (kind 2).
import { get } from '../http'
import type { Id, Page, PageQuery } from '../types/common'
import type { Message, NoticeDetail, UnreadQuery } from '../types/notice'

/** The user's unread messages. */
export const getUnReadCount = get<UnreadQuery, number>('app/messageUserRel/getUnReadCount')
export const getNoticeList = get<PageQuery, Page<Message>>('user/notice/getList')
export const getSystemNotice = get<PageQuery, Page<Message>>('app/message/page')
export const getNoticeDetail = get<{ id: Id }, NoticeDetail>('user/notice/get')
