// Courses of the three course types: more than a page for tenant 1.
import { DAY, TENANTS, type SeedArea } from './context.js'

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
}
