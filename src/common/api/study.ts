// Courses and their types.
import { get } from '../net/http'
import type { Page } from '../types/common'
import type { Course, CourseDetailQuery, CourseQuery } from '../types/study'
import type { DictEntry } from '../types/system'

/** The home screen's recommendations: page 1 of every type. */
export const getCourses = get<CourseQuery, Page<Course>>('app/userCourse/getCourses')
export const getCourseType = get<void, DictEntry[]>('app/dictData/listDictDataByType?type=course_type')
export const getCourseList = get<CourseQuery, Page<Course>>('app/userCourse/getCourses')
export const getCourseDetail = get<CourseDetailQuery, Course>('app/userCourse/getCourseInfo')
