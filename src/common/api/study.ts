// Courses and their types.
import type { ReplyOf } from '@contract/endpoint'
import type { study } from '@contract/study'
import type { system } from '@contract/system'
import { get } from '../net/http'
import type { Id } from '../types/common'
import { getOf } from './contract'

/** The home screen's recommendations: page 1 of every type. */
export const getCourses = getOf<typeof study.courses>('/app/userCourse/getCourses')
/** The `course_type` dictionary, its type fixed in the address. */
export const getCourseType = get<void, ReplyOf<typeof system.dictByType>>(
  '/app/dictData/listDictDataByType?type=course_type',
)
export const getCourseList = getOf<typeof study.courses>('/app/userCourse/getCourses')
export const getCourseDetail = getOf<typeof study.detail, { id: Id }>('/app/userCourse/getCourseInfo')
