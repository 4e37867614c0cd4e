// Courses, their types and a course's detail.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok, refuse } from '../lib/envelope.js'
import { pageQueryProperties, readPage } from '../lib/paging.js'
import { publicUrl, publicUrlsInHtml } from '../lib/urls.js'
import { id, obj, str } from '../lib/validation.js'
import type { Course, CourseQuery } from '../../../src/common/types/study.js'
import type { DictEntry } from '../../../src/common/types/system.js'

export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An absent course type lists every type (the home screen's recommendations).
  const where = 'tenant_id = @tenantId AND (@courseType IS NULL OR course_type = @courseType)'
  const q = {
    count: ctx.db.prepare(`SELECT COUNT(*) AS total FROM course WHERE ${where}`),
    list: ctx.db.prepare(
      `SELECT id, title, course_type AS courseType, create_time AS createTime FROM course WHERE ${where}
        ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    detail: ctx.db.prepare(
      `SELECT id, title, course_type AS courseType, video_src AS videoSrc, content, create_time AS createTime
         FROM course WHERE id = ? AND tenant_id = ?`,
    ),
    dict: ctx.db.prepare(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = ? AND dict_type = ? ORDER BY sort, id`,
    ),
  }

  app.get<{ Querystring: CourseQuery }>(
    '/app/userCourse/getCourses',
    { schema: { querystring: obj({ ...pageQueryProperties, courseType: str({ max: 32 }) }) } },
    async (request) => {
      const params = { tenantId: caller(request).tenantId, courseType: request.query.courseType ?? null }
      return ok(readPage<Course>(q.count, q.list, params, request.query))
    },
  )

  // One dictionary by its type; the course list asks for `course_type`.
  app.get<{ Querystring: { type: string } }>(
    '/app/dictData/listDictDataByType',
    { schema: { querystring: obj({ type: str({ min: 1, max: 64 }) }, ['type']) } },
    async (request) => ok(q.dict.all(caller(request).tenantId, request.query.type) as DictEntry[]),
  )

  app.get<{ Querystring: { id: number } }>(
    '/app/userCourse/getCourseInfo',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const course = q.detail.get(request.query.id, caller(request).tenantId) as Required<Course> | undefined
      if (!course) throw refuse.notFound('课程不存在')
      return ok({
        ...course,
        videoSrc: publicUrl(request, course.videoSrc),
        content: publicUrlsInHtml(request, course.content),
      } satisfies Course)
    },
  )
}
