// Courses.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok } from '../lib/envelope.js'
import { pageQueryProperties, readPage } from '../lib/paging.js'
import { obj, str } from '../lib/validation.js'
import type { Course, CourseQuery } from '../../../src/common/types/study.js'

export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An absent course type lists every type (the home screen's recommendations).
  const where = 'tenant_id = @tenantId AND (@courseType IS NULL OR course_type = @courseType)'
  const q = {
    count: ctx.db.prepare(`SELECT COUNT(*) AS total FROM course WHERE ${where}`),
    list: ctx.db.prepare(
      `SELECT id, title, course_type AS courseType, create_time AS createTime FROM course WHERE ${where}
        ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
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
}
