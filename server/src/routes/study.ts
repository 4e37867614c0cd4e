// Courses, their types and a course's detail.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, pagedQuery } from '../lib/paging.js'
import { router } from '../lib/route.js'
import { Closed, Id, Str, Type } from '../lib/schema.js'
import { publicUrl, publicUrlsInHtml } from '../lib/urls.js'
import type { Course } from '../../../src/common/types/study.js'
import type { DictEntry } from '../../../src/common/types/system.js'

export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  // An absent course type lists every type (the home screen's recommendations).
  const courseList = (where: string, by: Record<string, string>) =>
    pagedQuery<Course>(ctx.db, {
      columns: 'id, title, course_type AS courseType, create_time AS createTime',
      from: 'course',
      where,
      orderBy: 'create_time DESC, id DESC',
      total: { table: 'course', by },
    })
  const courses = {
    all: courseList('tenant_id = @tenantId', { tenant_id: 'tenantId' }),
    ofType: courseList('tenant_id = @tenantId AND course_type = @courseType', {
      tenant_id: 'tenantId',
      course_type: 'courseType',
    }),
  }
  const q = {
    detail: ctx.db.prepare(
      `SELECT id, title, course_type AS courseType, video_src AS videoSrc, content, create_time AS createTime
         FROM course WHERE id = ? AND tenant_id = ?`,
    ),
    dict: ctx.db.prepare(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = ? AND dict_type = ? ORDER BY sort, id`,
    ),
  }

  r.get('/app/userCourse/getCourses', PagedInput({ courseType: Type.Optional(Str(32)) }), (user, query) =>
    (query.courseType === undefined ? courses.all : courses.ofType)(
      { tenantId: user.tenantId, courseType: query.courseType },
      query,
    ),
  )

  // One dictionary by its type; the course list asks for `course_type`.
  r.get(
    '/app/dictData/listDictDataByType',
    Closed({ type: Str(64, { min: 1 }) }),
    (user, query) => q.dict.all(user.tenantId, query.type) as DictEntry[],
  )

  r.get('/app/userCourse/getCourseInfo', Closed({ id: Id() }), (user, query, request): Course => {
    const course = q.detail.get(query.id, user.tenantId) as Required<Course> | undefined
    if (!course) throw refuse.notFound('课程不存在')
    return {
      ...course,
      videoSrc: publicUrl(request, course.videoSrc),
      content: publicUrlsInHtml(request, course.content),
    }
  })
}
