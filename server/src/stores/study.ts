// Courses: the paged list, optionally of one course type, and one course.
import type { Course, CourseDetail } from '../../../contract/study.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Tenanted } from '../lib/store.js'

/**
 * Reads courses for one tenant. The list goes through a paged query and the detail through a
 * scoped statement, and video and content are loaded with the detail alone.
 */
export function studyStore(db: Db) {
  const s = statements(db)
  // An absent course type lists every type (the home screen's recommendations).
  const courseList = (where: string) =>
    pagedQuery<Course>(db, {
      columns: 'id, title, course_type AS courseType, create_time AS createTime',
      from: 'course',
      where,
      orderBy: 'create_time DESC, id DESC',
    })
  // Both lists are built when the store is created, so a request just picks one.
  const courses = {
    all: courseList('tenant_id = @tenantId'),
    ofType: courseList('tenant_id = @tenantId AND course_type = @courseType'),
  }
  const detail = s.scoped(
    `SELECT id, title, course_type AS courseType, video_src AS videoSrc, content, create_time AS createTime
       FROM course WHERE id = @id AND tenant_id = @tenantId`,
  )
  return {
    // The test is for undefined alone, so any string filters by type.
    courses: (who: Tenanted, courseType: string | undefined, page: PageParams) =>
      (courseType === undefined ? courses.all : courses.ofType)({ tenantId: who.tenantId, courseType }, page),
    // Another tenant's course reads as undefined, just like a missing id.
    course: (who: Tenanted, id: number) => detail.get(who, { id }) as CourseDetail | undefined,
  }
}
