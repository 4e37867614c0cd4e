// Courses of the course types: more than a page for tenant 1 and its skill courses, none of the fourth type
// (管理培训); the newest course has a short video.
import { DAY, TENANTS, type SeedArea } from './context.js'

// Title and text of the courses of each type, newest first.
const courses: Record<string, [string, string][]> = {
  '1': [
    [
      '迎宾与点单',
      '<p>顾客进门 3 秒内问候，引座时走在顾客左前方一步。</p><p>点单时先介绍招牌菜和当季新品，复述订单并确认忌口。</p>',
    ],
    [
      '儿童与长者接待',
      '<p>有儿童的餐桌主动提供宝宝椅和儿童餐具，热汤热菜放在远离儿童的一侧；长者入座时协助拉椅、推荐软烂易嚼的菜品。</p>',
    ],
    [
      '翻台与收市',
      '<p>顾客离席后 3 分钟内完成清台、消毒与摆台。</p><p>收市前核对备餐量，关闭燃气与电源并填写交接记录。</p>',
    ],
    ['菜品知识：招牌菜', '<p>熟记招牌菜的主料、做法、口味与份量，能回答顾客关于辣度和过敏原的询问。</p>'],
    [
      '外卖出餐',
      '<p>出餐前核对订单备注与餐具数量，汤品加封口膜单独装袋，订单小票贴在袋口，骑手取餐时再次核对单号。</p>',
    ],
  ],
  '2': [
    [
      'Oristo的故事',
      '<p>Oristo 从西湖边一家 12 张桌子的小店起步，坚持“用心做好每一餐”。</p><p>了解品牌的来路，才能把这份用心传给每一位顾客。</p>',
    ],
    [
      '我们的服务理念',
      '<p>顾客第一、团队协作、诚信、进取。</p><p>本课通过门店真实案例讲解每一条价值观在日常工作中的样子。</p>',
    ],
    [
      '职业发展通道',
      '<p>公司设有服务、厨房、管理三条通道，每条通道都有清晰的职级与技能要求。</p><p>学完本课，你会知道如何规划自己的成长路径。</p>',
    ],
    ['员工关怀与福利', '<p>介绍员工餐、年度体检、带薪休假与 VSK 奖励，以及遇到困难时可以找谁帮忙。</p>'],
    ['优秀员工分享', '<p>三位“服务之星”分享他们与顾客之间的故事，以及让顾客记住你的小细节。</p>'],
  ],
  '3': [
    [
      '食材验收与储存',
      '<p>冷藏食材验收温度不高于 5℃，冷冻食材不高于 -12℃。</p><p>入库遵循先进先出，生熟分开、荤素分开存放。</p>',
    ],
    [
      '后厨卫生规范',
      '<p>操作前洗手消毒，刀具、砧板按颜色区分生熟用途。</p><p>每日收市后清洁排烟罩与地沟，垃圾桶加盖。</p>',
    ],
    [
      '过敏原管理',
      '<p>常见过敏原包括花生、坚果、海鲜、蛋类与乳制品。</p><p>顾客告知过敏时须写入订单备注并告知厨房，出品单独制作。</p>',
    ],
    [
      '留样与温度记录',
      '<p>每餐次菜品留样不少于 125 克，冷藏保存 48 小时。</p><p>冷库与冰箱温度每日早晚各记录一次。</p>',
    ],
    [
      '食品安全事故应对',
      '<p>发现顾客身体不适，立即停止供应可疑菜品、保留留样并上报店长，配合相关部门调查。</p>',
    ],
  ],
}

/**
 * Bare names: seedCourses puts the 岗位技能课程 prefix before each one and also works the name into the
 * course text, so it must read well inside that sentence.
 */
const skillCourses = ['托盘与传菜', '餐前准备', '收银流程', '顾客投诉处理', '酒水服务', '宴会接待']
/**
 * The title is stored as it stands, so unlike the names above it carries its prefix itself.
 */
const videoCourse = {
  title: '岗位技能课程：新员工入职第一课',
  video: '/icon/course-intro.webm',
  content:
    '<p>欢迎加入 Oristo！本课程带你了解门店的一天：开店准备、迎宾、点单、传菜与收市。</p><p>观看视频后，请在带教师傅的指导下完成一次完整的迎宾与点单练习。</p>',
}

export const seedCourses: SeedArea = ({ insert, now }) => {
  for (const tenant of TENANTS) {
    const many = tenant === 1
    // Fifteen courses use up the five entries of each of the three types; a sixteenth would read
    // past the end of the list of type 1 and throw. With four, a tenant gets types 1, 2, 3 and
    // then 1 again.
    for (let i = 1; i <= (many ? 15 : 4); i++) {
      // The type cycles through 1, 2 and 3 while the entry index rises after each full cycle: i =
      // 5 gives type 2 and index 1, so the title 企业文化课程：我们的服务理念, dated five days back.
      const type = String(((i - 1) % 3) + 1)
      insert(
        'INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        tenant,
        type,
        `${['岗位技能', '企业文化', '食品安全'][Number(type) - 1]}课程：${courses[type][Math.floor((i - 1) / 3)][0]}`,
        '',
        courses[type][Math.floor((i - 1) / 3)][1],
        now - i * DAY,
      )
    }
  }
  // Ages run from 20 to 25 days, behind the oldest course of the loop at 15 days, so by time these
  // come last.
  skillCourses.forEach((title, i) =>
    insert(
      `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, '', ?, ?)`,
      `岗位技能课程：${title}`,
      `<p>${title}是门店服务的基本功。</p><p>本课讲解标准动作与常见错误，学习后请在门店练习并请师傅点评。</p>`,
      now - (20 + i) * DAY,
    ),
  )
  // Twelve hours is less than the one day of the loop's first course, which keeps this one the
  // newest.
  insert(
    `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, ?, ?, ?)`,
    videoCourse.title,
    videoCourse.video,
    videoCourse.content,
    now - 12 * 3600 * 1000,
  )
}
