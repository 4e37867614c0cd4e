// Notices (kind 1) and system messages (kind 2).
import { get } from '../net/http'
import type { Id, Page, PageParams } from '../types/common'
import type { Message, NoticeDetail, UnreadQuery } from '../types/notice'

/** The user's unread messages. */
export const getUnReadCount = get<UnreadQuery, number>('app/messageUserRel/getUnReadCount')
export const getNoticeList = get<PageParams, Page<Message>>('user/notice/getList')
export const getSystemNotice = get<PageParams, Page<Message>>('app/message/page')
/**
 * A GET with an effect: fetching a notice marks it read for the user, so a number taken earlier
 * from getUnReadCount may be too high afterwards.
 */
export const getNoticeDetail = get<{ id: Id }, NoticeDetail>('user/notice/get')
