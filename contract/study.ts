import type { Id, PageParams } from './common'

/** A course; the list rows carry `id`, `title` and `createTime`, the detail adds the video and content. */
export interface Course {
  id: Id
  title: string
  courseType?: string
  createTime: number | string
  /** Address of a video; may be empty. */
  videoSrc?: string
  /** Rich text. */
  content?: string
}

export interface CourseQuery extends PageParams {
  /** A value of the `course_type` dictionary; absent lists every type. */
  courseType?: string
}

export interface CourseDetailQuery {
  id: Id
}
