// Courses: the paged list, optionally of one course type, and a course's detail.
import { get } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, Id, Int, Str, Type, type Static } from './schema.js'

const courseMembers = {
  id: Id(),
  title: Type.String(),
  /** A value of the `course_type` dictionary. */
  courseType: Type.String(),
  /** Millisecond timestamp. */
  createTime: Int(0, Number.MAX_SAFE_INTEGER),
}

/** A course as the list rows carry it. */
export const Course = Closed(courseMembers)
export type Course = Static<typeof Course>

/** `data` of `getCourseInfo`: the course with its video (an address, may be empty) and its rich text. */
export const CourseDetail = Closed({ ...courseMembers, videoSrc: Type.String(), content: Type.String() })
export type CourseDetail = Static<typeof CourseDetail>

export const CourseQuery = PagedInput({
  /** A value of the `course_type` dictionary; absent lists every type. */
  courseType: Type.Optional(Str(32)),
})
export type CourseQuery = Static<typeof CourseQuery>

export const CourseDetailQuery = Closed({ id: Id() })
export type CourseDetailQuery = Static<typeof CourseDetailQuery>

export const study = {
  courses: get('/app/userCourse/getCourses', CourseQuery, PageReply(Course)),
  detail: get('/app/userCourse/getCourseInfo', CourseDetailQuery, CourseDetail),
}
