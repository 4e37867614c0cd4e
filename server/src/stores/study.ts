// Courses: the paged list, optionally of one course type, and one course.
import type { Course } from '../../../contract/study.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Tenanted } from '../lib/store.js'

export function studyStore(db: Db) {
  const s = statements(db)
  const courses = pagedQuery<Course>(db, {
    columns: 'id, title, course_type AS courseType, create_time AS createTime',
    from: 'course',
    // An absent course type lists every type (the home screen's recommendations).
    where: 'tenant_id = @tenantId AND (@courseType IS NULL OR course_type = @courseType)',
    orderBy: 'create_time DESC, id DESC',
  })
  const detail = s.scoped(
    `SELECT id, title, course_type AS courseType, video_src AS videoSrc, content, create_time AS createTime
       FROM course WHERE id = @id AND tenant_id = @tenantId`,
  )
  return {
    courses: (who: Tenanted, courseType: string | null, page: PageParams) =>
      courses({ tenantId: who.tenantId, courseType }, page),
    course: (who: Tenanted, id: number) => detail.get(who, { id }) as Required<Course> | undefined,
  }
}
