// Courses.
import { get } from '../http'
import type { Page } from '../types/common'
import type { Course, CourseQuery } from '../types/study'

export const getCourses = get<CourseQuery, Page<Course>>('app/userCourse/getCourses')
