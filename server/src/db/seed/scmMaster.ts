// Demo data of the supply chain's master data, over what the supply-chain base wrote: the suppliers'
// descriptions that the supplier detail shows, and a supply-chain manager of Oristo中央厨房 (`scmck`, store 126, which keeps the dish catalogue), a store
// that has neither storages nor private suppliers yet, so that its storage list starts empty and the
// journeys that create storages, suppliers and goods change nobody else's lists.
import { hashPasswordSync } from '../../lib/passwords.js'
import { DAY, type SeedArea } from './context.js'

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

  const id = insert(
    `INSERT INTO user (tenant_id, username, password_hash, nickname, avatar, sex, mobile, email, rank_id, shop_id,
                       post_id, is_partner, partner_enable, customer_enable, credit_balance, profile, create_time)
     VALUES (1, 'scmck', ?, '孙志远', '/icon/avatar-3.svg', 1, '13800000017', 'scmck@oristo.example', ?, ?,
             0, 0, 0, 0, 20, ?, ?)`,
    hashPasswordSync(demoPassword),
    rankId(1, 'GL1'),
    shopId('Oristo中央厨房'),
    JSON.stringify({
      birthday: '1993-05-18',
      nativePlace: '浙江绍兴',
      livePlace: '浙江省杭州市',
      maritalStatus: 0,
      idCardNo: '',
      credentials: '[]',
      interests: '烹饪、骑行',
      remarks: '负责中央厨房的采购与库存',
    }),
    now - 60 * DAY,
  )
  for (const role of ['staff', 'sc_manager']) {
    insert('INSERT INTO user_role (user_id, role_key) VALUES (?, ?)', id, role)
  }
  insert(
    'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
    id,
    20,
    '新员工奖励',
    'bonus',
    now - 60 * DAY,
  )
}
