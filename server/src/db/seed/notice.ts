// Notices and system messages: more than a page of each for tenant 1.
import { DAY, TENANTS, type SeedArea } from './context.js'

export const seedNotices: SeedArea = ({ insert, now }) => {
  for (const tenant of TENANTS) {
    const many = tenant === 1
    // A higher i is older: number 1 lies 25 hours before now. The remainder cycles through the
    // titles, so 1 takes the second and 5 the first.
    for (let i = 1; i <= (many ? 14 : 3); i++) {
      insert(
        'INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (?, 1, ?, ?, ?)',
        tenant,
        `通知公告 第${i}期：${['门店卫生检查安排', '节假日排班说明', '新品上市培训', '消防安全演练', '员工体检通知'][i % 5]}`,
        `<p>各位同事：</p><p>这是第${i}期通知的正文，请仔细阅读并按要求执行。</p><p>如有疑问请联系门店店长。</p>`,
        now - i * DAY - 3600 * 1000,
      )
    }
    // Two hours are taken off here against one above, so a system message never ties with the
    // notice of the same number.
    for (let i = 1; i <= (many ? 13 : 3); i++) {
      insert(
        'INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (?, 2, ?, ?, ?)',
        tenant,
        `系统消息 ${i}：${['您的申请已提交', '账户安全提醒', '积分到账通知', '系统维护通知'][i % 4]}`,
        `这是第${i}条系统消息的内容，系统消息只在列表中阅读，不打开详情页。内容可能较长，列表中最多显示两行。`,
        now - i * DAY - 7200 * 1000,
      )
    }
  }
}
