// Demo data of the supply chain's master data, over what the supply-chain base wrote: the suppliers'
// descriptions that the supplier detail shows, and a supply-chain manager of Oristo中央厨房 (`scmck`, store 126, which keeps the dish catalogue), a store
// that has neither storages nor private suppliers yet, so that its storage list starts empty and the
// journeys that create storages, suppliers and goods change nobody else's lists.
import { DAY, type SeedArea } from './context.js'
import { insertAccount, insertCredit } from './rows.js'

const remarks: [supplier: string, remark: string][] = [
  ['杭州绿源蔬菜配送有限公司', '每日早上6点前送达，周日休息；叶菜当日采摘'],
  ['浙江鲜丰肉业有限公司', '冷链配送，附检疫合格证明'],
  ['舟山海港水产批发行', '活鲜需提前一天预订'],
  ['中粮粮油杭州经销部', '月结，满2000元免运费'],
  ['杭州禽蛋批发市场老周禽业', '2026年起暂停合作'],
]

export const seedScmMaster: SeedArea = ({ db, insert, now, demoPassword, shopId, rankId }) => {
  const describe = db.prepare('UPDATE supplier SET remark = ? WHERE tenant_id = 1 AND supplier_name = ?')
  for (const [name, remark] of remarks) describe.run(remark, name)

  const id = insertAccount(insert, {
    tenant_id: 1,
    username: 'scmck',
    password: demoPassword,
    nickname: '孙志远',
    avatar: '/icon/avatar-3.svg',
    sex: 1,
    mobile: '13800000017',
    email: 'scmck@oristo.example',
    rank_id: rankId(1, 'GL1'),
    shop_id: shopId('Oristo中央厨房'),
    post_id: 0,
    is_partner: 0,
    partner_enable: 0,
    customer_enable: 0,
    credit_balance: 20,
    profile: {
      birthday: '1993-05-18',
      nativePlace: '浙江绍兴',
      livePlace: '浙江省杭州市',
      maritalStatus: 0,
      idCardNo: '',
      credentials: '[]',
      interests: '烹饪、骑行',
      remarks: '负责中央厨房的采购与库存',
    },
    create_time: now - 60 * DAY,
    roles: ['staff', 'sc_manager'],
  })
  insertCredit(insert, id, 20, '新员工奖励', 'bonus', now - 60 * DAY)
}
