// Demo content of the forum "Q吧": the posts of tenant 1's employees over the last weeks, with pictures of
// every count a card lays out (none, one, two, three, four, five, nine), likes and comments. The feed pages
// by 10, so both orderings have three pages; one post has more comments than a page holds and several have
// none. Tenant 2 has no posts at all: its feed shows the empty state. The account `writer` has written and
// liked nothing, so a journey can post and like as it without touching what others see.
import type { SeedArea } from './context.js'

const HOUR = 3600 * 1000

const photo = (...n: number[]) => n.map((i) => `/icon/forum-${i}.jpg`).join(',')

interface DemoPost {
  author: string
  /** Hours before the seed's now. */
  ago: number
  content: string
  pics: string
  likedBy: string[]
  comments: [author: string, content: string][]
}

const everyone = ['staff', 'manager', 'scm', 'approver']

const posts: DemoPost[] = [
  {
    author: 'staff',
    ago: 2,
    content: '今天午市翻台六轮，大家辛苦了！晚上收工一起去吃夜宵～',
    pics: photo(2),
    likedBy: ['manager'],
    comments: [['manager', '辛苦了，夜宵我请！']],
  },
  {
    author: 'manager',
    ago: 5,
    content: '新品试吃：秋季套餐三道菜，欢迎大家提意见。',
    pics: photo(9, 1, 3),
    likedBy: ['staff', 'scm'],
    comments: [
      ['staff', '牛肉面的汤头很棒'],
      ['scm', '饺子馅可以再多一点'],
    ],
  },
  {
    author: 'scm',
    ago: 9,
    content: '早上六点到货的新鲜蔬菜，已全部验收入库。',
    pics: photo(8),
    likedBy: [],
    comments: [],
  },
  {
    author: 'approver',
    ago: 20,
    content: '区域例会通知：本周五下午三点在武林店召开，请各店长准时参加。',
    pics: '',
    likedBy: ['manager'],
    comments: [['manager', '收到']],
  },
  {
    author: 'staff',
    ago: 26,
    content: '后厨的王师傅教我颠勺，练了一下午终于有点样子了。',
    pics: photo(5, 1),
    likedBy: ['scm', 'approver'],
    comments: [],
  },
  {
    author: 'manager',
    ago: 30,
    content: '祝小张生日快乐！门店给你准备了蛋糕，大家一起来吃！',
    pics: photo(4, 2, 9, 6),
    likedBy: everyone.filter((u) => u !== 'manager'),
    comments: [
      ['staff', '谢谢店长，谢谢大家！'],
      ['approver', '生日快乐！'],
      ['scm', '生日快乐，蛋糕看起来很好吃'],
    ],
  },
  {
    author: 'scm',
    ago: 44,
    content: '提醒各门店：冷藏库温度每天记录两次，月底抽查。',
    pics: '',
    likedBy: [],
    comments: [],
  },
  {
    author: 'approver',
    ago: 50,
    content: '西湖店本月顾客好评率第一，大家继续保持！',
    pics: photo(2, 7, 9, 1, 3),
    likedBy: ['staff', 'manager', 'scm'],
    comments: [
      ['staff', '全靠大家一起努力'],
      ['manager', '下个月继续冲'],
    ],
  },
  {
    author: 'staff',
    ago: 70,
    content: '下午茶时间，店长请大家喝茶。',
    pics: photo(6, 4),
    likedBy: ['manager'],
    comments: [],
  },
  {
    author: 'manager',
    ago: 80,
    content: '门店夜景，灯笼挂起来了，年味渐浓。',
    pics: photo(7),
    likedBy: ['staff', 'approver'],
    comments: [['approver', '很漂亮']],
  },
  {
    author: 'scm',
    ago: 100,
    content: '分享一份食材保存的小技巧：叶菜竖放更保鲜，根茎类避光常温保存。',
    pics: photo(8, 6, 1),
    likedBy: ['staff'],
    comments: [],
  },
  {
    author: 'staff',
    ago: 130,
    content: '第一次独立完成一桌婚宴的服务，紧张又开心。',
    pics: '',
    likedBy: [],
    comments: [],
  },
  {
    author: 'approver',
    ago: 150,
    content:
      '服务通道晋升考核下周开始报名，需要提前准备点单服务和菜品知识两项技能，具体安排请关注通知公告，有问题可以在这里留言。',
    pics: photo(2, 9),
    likedBy: ['staff', 'manager'],
    comments: [
      ['staff', '请问考核在哪家店进行？'],
      ['approver', '在武林店，具体时间另行通知'],
    ],
  },
  {
    author: 'manager',
    ago: 170,
    content: '后厨大扫除完成，灶台焕然一新。',
    pics: photo(5, 3, 8),
    likedBy: [],
    comments: [],
  },
  {
    author: 'staff',
    ago: 200,
    content: '今天的员工餐：红烧牛肉面，给食堂阿姨点赞！',
    pics: photo(1),
    likedBy: ['scm', 'manager'],
    comments: [['scm', '看着就香']],
  },
  {
    author: 'scm',
    ago: 230,
    content: '新到的一批蒸笼，各店有需要的找我登记。',
    pics: photo(3, 9),
    likedBy: [],
    comments: [],
  },
  // The busiest post: more comments than one page of 10.
  {
    author: 'manager',
    ago: 260,
    content: '大家来说说，哪道菜最受顾客欢迎？',
    pics: photo(1, 3, 9, 4, 6, 8, 5, 7, 2),
    likedBy: everyone.filter((u) => u !== 'manager'),
    comments: [
      ['staff', '牛肉面，几乎每桌都点'],
      ['scm', '蒸饺卖得很快'],
      ['approver', '武林店是下午茶套餐'],
      ['staff', '小朋友最爱蛋糕'],
      ['scm', '凉拌时蔬也不错'],
      ['approver', '秋季套餐上线后可以再统计一次'],
      ['staff', '红烧肉！'],
      ['scm', '同意牛肉面'],
      ['approver', '可以做个顾客投票'],
      ['staff', '投票好主意'],
      ['scm', '我来做统计表'],
      ['approver', '辛苦了'],
      ['staff', '期待结果'],
    ],
  },
  {
    author: 'approver',
    ago: 300,
    content: '本季度消防演练圆满结束，感谢各门店配合。',
    pics: '',
    likedBy: ['manager'],
    comments: [],
  },
  {
    author: 'staff',
    ago: 330,
    content: '收工后的门店，安静又温暖。',
    pics: photo(7, 6),
    likedBy: [],
    comments: [],
  },
  {
    author: 'scm',
    ago: 360,
    content: '供应链小课堂：验收时记得核对数量、规格和保质期。',
    pics: photo(8, 3, 5, 9, 1),
    likedBy: ['manager'],
    comments: [['manager', '已转发到门店群']],
  },
  {
    author: 'manager',
    ago: 400,
    content: '欢迎新同事小周加入西湖店！',
    pics: photo(2),
    likedBy: ['staff', 'scm', 'approver'],
    comments: [
      ['staff', '欢迎欢迎'],
      ['approver', '欢迎加入'],
    ],
  },
  {
    author: 'staff',
    ago: 430,
    content: '记录一下：今天收到顾客写的感谢卡。',
    pics: '',
    likedBy: ['manager'],
    comments: [],
  },
  {
    author: 'approver',
    ago: 480,
    content: 'Q吧开通啦！大家可以在这里分享工作中的点滴。',
    pics: photo(9),
    likedBy: ['staff', 'manager', 'scm'],
    comments: [['staff', '沙发！']],
  },
]

/** The posts of tenant 1 with their likes and comments, oldest first so that ids grow with time. */
export const seedForum: SeedArea = ({ insert, now, userId }) => {
  for (const post of [...posts].reverse()) {
    const at = now - post.ago * HOUR
    const id = insert(
      'INSERT INTO article (tenant_id, user_id, title, content, pics, status, create_time) VALUES (1, ?, ?, ?, ?, 0, ?)',
      userId(post.author),
      '',
      post.content,
      post.pics,
      at,
    )
    post.likedBy.forEach((username, i) =>
      insert(
        'INSERT INTO article_like (article_id, user_id, create_time) VALUES (?, ?, ?)',
        id,
        userId(username),
        at + (i + 1) * 600_000,
      ),
    )
    post.comments.forEach(([username, content], i) =>
      insert(
        'INSERT INTO article_comment (article_id, user_id, content, status, create_time) VALUES (?, ?, ?, 0, ?)',
        id,
        userId(username),
        content,
        at + (i + 1) * 900_000,
      ),
    )
  }
}
