// Courses, their types and a course's detail.
import type { FastifyInstance } from 'fastify'
import { study } from '../../../contract/study.js'
import { system } from '../../../contract/system.js'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { publicUrl, publicUrlsInHtml } from '../lib/urls.js'
import { studyStore } from '../stores/study.js'
import { systemStore } from '../stores/system.js'

/**
 * Both stores are built once, at registration, over the same `ctx.db`, and the handlers close over
 * them.
 */
export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const store = studyStore(ctx.db)
  const dictionaries = systemStore(ctx.db)

  r.route(study.courses, (user, query) => store.courses(user, query.courseType, query))

  // One dictionary by its type; the course list asks for `course_type`.
  r.route(system.dictByType, (user, query) => dictionaries.dictionary(user, query.type))

  r.route(study.detail, (user, query, request) => {
    const course = store.course(user, query.id)
    // The lookup takes the user as well as the id, so a course of another tenant ends here too,
    // answered like an id that does not exist.
    if (!course) throw refuse.notFound('课程不存在')
    // The spread comes first, so that the two rewritten fields replace the stored ones.
    return {
      ...course,
      videoSrc: publicUrl(request, course.videoSrc),
      content: publicUrlsInHtml(request, course.content),
    }
  })
}
