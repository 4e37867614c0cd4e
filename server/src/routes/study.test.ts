/*
 * Checks the course endpoints and the dictionary that names the course types, through a server and
 * a login made anew for each test. The expected numbers of rows are those of the seeded courses,
 * so changing that data means changing the cases here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import type { Course, CourseDetail } from '../../../contract/study.js'
import type { DictEntry } from '../../../contract/system.js'

let server: TestServer
let staff: Session
beforeEach(async () => {
  server = await startTestServer()
  staff = await login(server.app)
})
afterEach(() => server.close())

/**
 * The page size is fixed at 8, which the expected row counts rely on: 12 courses of type 1 make a
 * page of 8 and one of 4.
 */
const courses = (courseType: string, pageNo = 1) =>
  envelope<{ list: Course[]; total: number }>(server.app, staff, 'GET', 'app/userCourse/getCourses', {
    query: { pageNo, pageSize: 8, courseType },
  })

describe('courses', () => {
  it('answers the course types in order, the type asked for in the path’s query', async () => {
    // The type is written into the path and not passed as `query`, so this covers an address that
    // already carries its own query string.
    const { data } = await envelope<DictEntry[]>(
      server.app,
      staff,
      'GET',
      'app/dictData/listDictDataByType?type=course_type',
    )
    expect(data.map((d) => [d.value, d.label])).toEqual([
      ['1', '岗位技能'],
      ['2', '企业文化'],
      ['3', '食品安全'],
      ['4', '管理培训'],
    ])
    expect(data.every((d) => d.dictType === 'course_type')).toBe(true)
  })

  it('refuses a dictionary read without a type', async () => {
    expect(await envelope(server.app, staff, 'GET', 'app/dictData/listDictDataByType')).toMatchObject({
      code: 400,
    })
  })

  it.each([
    ['1', 1, 8, 12],
    ['1', 2, 4, 12],
    ['2', 1, 5, 5],
    ['4', 1, 0, 0],
  ])('type %s page %i has %i rows of %i', async (type, pageNo, rows, total) => {
    const { data } = await courses(type, pageNo)
    expect(data.list).toHaveLength(rows)
    // The total counts the courses of the type over all pages, so page 2 still reports 12 beside
    // its 4 rows.
    expect(data.total).toBe(total)
    expect(data.list.every((c) => c.courseType === type)).toBe(true)
  })

  it('answers a course with an absolute video address and its content', async () => {
    // Relies on the first course listed for type 1 having a video.
    const newest = (await courses('1')).data.list[0]
    const { data } = await envelope<CourseDetail>(server.app, staff, 'GET', 'app/userCourse/getCourseInfo', {
      query: { id: newest.id },
    })
    expect(data).toMatchObject({
      id: newest.id,
      title: newest.title,
      content: expect.stringContaining('<p>'),
    })
    // The host is left open and the path is fixed, since the address must be absolute whatever
    // host the server answers under.
    expect(data.videoSrc).toMatch(/^http:\/\/[^/]+\/icon\/course-intro\.webm$/)
    // `inject` hands the request to the app without a network, so the path alone is enough to
    // prove that the file is there.
    const video = await server.app.inject({ method: 'GET', url: new URL(data.videoSrc!).pathname })
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toBe('video/webm')
  })

  it('answers an empty video address for a course without one', async () => {
    const plain = (await courses('2')).data.list[0]
    const { data } = await envelope<CourseDetail>(server.app, staff, 'GET', 'app/userCourse/getCourseInfo', {
      query: { id: plain.id },
    })
    // The member is an empty string and not null or left out, so a reader can treat it as text in
    // either case.
    expect(data.videoSrc).toBe('')
  })
})
