// Courses.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { PagedInput, pagedQuery } from '../lib/paging.js'
import { router } from '../lib/route.js'
import { Str, Type } from '../lib/schema.js'
import type { Course } from '../../../src/common/types/study.js'

export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const courses = pagedQuery<Course>(ctx.db, {
    columns: 'id, title, course_type AS courseType, create_time AS createTime',
    from: 'course',
    // An absent course type lists every type (the home screen's recommendations).
    where: 'tenant_id = @tenantId AND (@courseType IS NULL OR course_type = @courseType)',
    orderBy: 'create_time DESC, id DESC',
  })

  r.get('/app/userCourse/getCourses', PagedInput({ courseType: Type.Optional(Str(32)) }), (user, query) =>
    courses({ tenantId: user.tenantId, courseType: query.courseType ?? null }, query),
  )
}
