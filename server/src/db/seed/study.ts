// Courses of the course types: more than a page for tenant 1 and its skill courses, none of the fourth type
// (管理培训); the newest course has a short video.
import { DAY, TENANTS, type SeedArea } from './context.js'

const skillCourses = ['托盘与传菜', '餐前准备', '收银流程', '顾客投诉处理', '酒水服务', '宴会接待']
const videoCourse = {
  title: '岗位技能课程：新员工入职第一课',
  video: '/icon/course-intro.webm',
  content:
    '<p>欢迎加入 Oristo！本课程带你了解门店的一天：开店准备、迎宾、点单、传菜与收市。</p><p>观看视频后，请在带教师傅的指导下完成一次完整的迎宾与点单练习。</p>',
}

export const seedCourses: SeedArea = ({ insert, now }) => {
  for (const tenant of TENANTS) {
    const many = tenant === 1
    for (let i = 1; i <= (many ? 15 : 4); i++) {
      const type = String(((i - 1) % 3) + 1)
      insert(
        'INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        tenant,
        type,
        `${['岗位技能', '企业文化', '食品安全'][Number(type) - 1]}课程 ${i}：${['迎宾与点单', '菜品知识', '服务礼仪', '后厨规范', '食材保存'][i % 5]}`,
        '',
        `<p>本课程介绍第${i}课的要点。</p><p>学习完成后请在门店实践。</p>`,
        now - i * DAY,
      )
    }
  }
  skillCourses.forEach((title, i) =>
    insert(
      `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, '', ?, ?)`,
      `岗位技能课程：${title}`,
      `<p>${title}是门店服务的基本功。</p><p>本课讲解标准动作与常见错误，学习后请在门店练习并请师傅点评。</p>`,
      now - (20 + i) * DAY,
    ),
  )
  insert(
    `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, ?, ?, ?)`,
    videoCourse.title,
    videoCourse.video,
    videoCourse.content,
    now - 12 * 3600 * 1000,
  )
}
