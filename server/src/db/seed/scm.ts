// Demo data of the supply chain: the goods-type tree, suppliers, goods with their limits, the storages and
// stock of the stores, and the chain's dish catalogue (kept at store 126, the central kitchen).
//
// Tenant 1 (Oristo餐饮) runs a full supply chain at Oristo武林店, the store of the `scm` account: some goods
// are under their minimum stock and some over their maximum, one storage is empty and one is disabled, one
// leaf type has no goods, one type has an empty child list and one top-level type has no children yet.
// Tenant 2 (禾味餐饮) has not set up its supply chain: no types, goods, storages or dishes, so that every list
// is empty for its supply-chain manager.
import { ean13 } from '../../../../src/common/scm/ean.js'
import { goodsNumbers } from '../scm.js'
import { DAY, type SeedArea } from './context.js'

/**
 * Packaged goods carry the EAN-13 number printed on their pack as their goods number (the first twelve
 * digits here, the check digit computed), so that a scanner finds them; docs/goods-barcodes.html prints them.
 * The numbers are made up in the 69 range of Chinese makers.
 */
export const PACKAGED_EAN: Readonly<Record<string, string>> = {
  羊肉卷: '692771400301',
  东北大米: '693124500107',
  泰国香米: '693124500213',
  菜籽油: '694860200015',
  花生油: '694860200121',
  中筋面粉: '692903300086',
  生抽: '690363100218',
  老抽: '690363100324',
  镇江香醋: '690837200057',
  '雪花啤酒 勇闯天涯': '695277800011',
  青岛纯生: '690104500639',
  '绍兴花雕酒 五年陈': '692617100144',
  可口可乐: '690294700108',
  雪碧: '690294700214',
  农夫山泉: '692159300055',
  冰露纯净水: '692159300161',
}

/** The dish catalogue store of tenant 1: the app asks for dishes of shop 126 whatever the user's store. */
export const DISH_SHOP_ID = 126

/**
 * Quantities by storage code. The codes must be ones that `storagesWl` or `storagesXh` define,
 * because `walk` turns them into storage ids. The number goes into `goods_stock` as it stands, and
 * a 0 still writes a row: 花生油 with 'WL-01': 0 is known to the storage but used up, whereas a code
 * left out gives no row at all.
 */
type Stock = Record<string, number>

/**
 * One goods item as a leaf list of `tree` holds it, usually built by `v` and written by `walk`. It
 * refers to suppliers, storages and stores by name or code, and the ids are looked up while
 * seeding, so a misspelt reference is not caught by the type.
 */
interface GoodsSeed {
  /**
   * Also the key under which other data finds the goods: `PACKAGED_EAN` and the ingredients of
   * `dishes` use exactly this text. It has to be unique across the whole tree, since a second
   * goods item of the same name would take the first one's place in `goodsIds`.
   */
  name: string
  brand: string
  /**
   * Free text for display; the numbers in it are not parsed, so a pack size stated here has to be
   * repeated by hand in `buyCapacity` and `capacity`.
   */
  spec: string
  /**
   * The unit the goods are ordered in. It is stored by name, not by id, like the two other units.
   */
  buyUnit: string
  /**
   * How many `unit` one `buyUnit` holds. 东北大米 comes in sacks of 25 kg and is counted in 斤 (500 g),
   * so a sack is 50; a case of 雪花啤酒 is 12 bottles.
   */
  buyCapacity: number
  /**
   * The unit that stock, `min`, `max` and `price` are counted in. Changing it means rescaling all
   * of these along with both capacities.
   */
  unit: string
  /**
   * The finer unit that a `unit` breaks down into, mostly what recipes weigh or pour. Goods that
   * are not split repeat `unit` here and have a capacity of 1, as 金针菇 does with 袋.
   */
  measureUnit: string
  /**
   * How many `measureUnit` one `unit` holds: 500 for 斤 in 克, 5000 for a 5 L drum in 毫升, 25000 for
   * a 25 kg sack of flour in 克.
   */
  capacity: number
  /** goods_channel_type: 1 华东, 2 华南, 3 华北 */
  channel: number
  /**
   * Lower stock limit, in `unit`. 上海青 shows the case below it: 4 + 2 = 6 in the two storages of
   * Oristo武林店 against a minimum of 10.
   */
  min: number
  /**
   * Upper stock limit, in `unit`. 东北大米 shows the case above it, with 180 in stock against 150, and
   * so does 雪花啤酒 with 260 against 200.
   */
  max: number
  /**
   * Reference price of one `unit`, not of one `buyUnit`: beer is 4.5 a bottle, not a case. A 0
   * stands for no price and is stored as null, which the two home-made goods use.
   */
  price: number
  /** A value of the dictionary storage_mode: frozen goods are kept cold too. */
  mode?: 'normal' | 'cold_storage'
  /**
   * A flag kept as the text '0' or '1'. Left out it is written as '0', but `v` presets '1', so
   * goods that keep well have to say '0' themselves.
   */
  damaged?: '0' | '1'
  /**
   * Shelf life as display text. It is stored unparsed, which is why '长期' can stand beside '3天' and
   * '12个月'.
   */
  period: string
  /**
   * Supplier names as in `suppliers`, in order: the position in this list becomes the sort of the
   * link, so the first name is listed first.
   */
  suppliers: string[]
  /** Stock at Oristo武林店 by storage code. */
  stock?: Stock
  /** Stock at Oristo西湖店 by storage code. */
  stockXh?: Stock
  /** A private goods item of this store (by its index in the tenant's stores). */
  privateShop?: string
  /**
   * Written as status 1. The goods still get their number, suppliers and stock like any other, so
   * 冰露纯净水 is disabled with 48 bottles left.
   */
  disabled?: boolean
  /**
   * Stored as an empty text, not null, when left out.
   */
  remark?: string
}

// name, kind, contacts, bank, account, grade, private store
const suppliers: [string, string, string, string, string, string, string?][] = [
  [
    '杭州绿源蔬菜配送有限公司',
    '蔬菜供应商',
    '刘经理 13805710001',
    '中国工商银行杭州城西支行',
    '1202021109900012345',
    'A级',
  ],
  [
    '浙江鲜丰肉业有限公司',
    '肉禽供应商',
    '陈建华 13905710002',
    '中国农业银行杭州分行',
    '19015101040012346',
    'A级',
  ],
  ['舟山海港水产批发行', '水产供应商', '林海 13705800003', '浙江舟山农村商业银行', '201000123456789', 'B级'],
  ['中粮粮油杭州经销部', '粮油调料供应商', '王芳 0571-88120004', '中国银行杭州分行', '367758321001', 'A级'],
  [
    '海天调味品浙江代理商',
    '粮油调料供应商',
    '赵磊 13605710005',
    '招商银行杭州分行',
    '571908765410201',
    'B级',
  ],
  [
    '杭州雪花啤酒销售有限公司',
    '酒水饮料供应商',
    '孙伟 13505710006',
    '交通银行杭州分行',
    '331066110018000123',
    'A级',
  ],
  ['绍兴古越龙山经销处', '酒水饮料供应商', '钱明 13305750007', '绍兴银行', '1001234500067', ''],
  ['杭州农夫饮品配送站', '酒水饮料供应商', '周强 13205710008', '', '', 'C级'],
  ['杭州禽蛋批发市场老周禽业', '肉禽供应商', '周师傅 13105710009', '', '', ''],
  ['武林菜市场张记干货', '综合供应商', '张阿姨 13005710010', '', '', '', 'Oristo武林店'],
  ['西湖龙井茶农合作社', '综合供应商', '', '杭州联合银行', '201000998877', 'B级', 'Oristo西湖店'],
]

/**
 * The position gives the sort number, 0 to 5. The second column of `suppliers` has to repeat one
 * of these names exactly, since the type id is looked up by it.
 */
const supplierTypes = [
  '蔬菜供应商',
  '肉禽供应商',
  '水产供应商',
  '粮油调料供应商',
  '酒水饮料供应商',
  '综合供应商',
]

// code, name, description, disabled
const storagesWl: [string, string, string, boolean?][] = [
  ['WL-01', '干货仓库', '粮油、干货与调料，常温通风'],
  ['WL-02', '冷藏库', '0-4℃，蔬菜、蛋类与半成品'],
  ['WL-03', '冷冻库', '-18℃以下，肉类与水产'],
  ['WL-04', '酒水仓', '酒水饮料，避光存放'],
  ['WL-05', '蔬菜暂存间', '当日到货蔬菜暂存，次日清空'],
  ['WL-06', '调料间', '后厨调料架及开封调料'],
  ['WL-07', '备餐间', '出餐前的半成品'],
  ['WL-08', '吧台', ''],
  ['WL-09', '地下仓库', '装修中，暂停使用', true],
]
/**
 * These rows have no fourth member, so `addStorages` reads `disabled` as undefined and both
 * storages come out enabled. The codes share one map with those of the other store, hence the
 * different prefix.
 */
const storagesXh: [string, string, string][] = [
  ['XH-01', '总仓', '干货、酒水与调料'],
  ['XH-02', '冷库', '冷藏与冷冻'],
]

/**
 * Builds a goods item with the defaults of fresh produce: bought and counted in 斤 of 500 克, kept
 * cold, easily damaged, good for three days. `more` is spread last, so it wins over each default.
 * Units and capacities have to be overridden together: 鲈鱼 is counted in 条 and therefore also sets
 * capacity to 1, or one fish would count as 500. 金针菇 replaces the units and the period and keeps
 * the cold storage and the damage flag.
 */
const v = (
  name: string,
  brand: string,
  spec: string,
  channel: number,
  min: number,
  max: number,
  price: number,
  suppliersOf: string[],
  stock: Stock,
  more: Partial<GoodsSeed> = {},
): GoodsSeed => ({
  name,
  brand,
  spec,
  buyUnit: '斤',
  buyCapacity: 1,
  unit: '斤',
  measureUnit: '克',
  capacity: 500,
  channel,
  min,
  max,
  price,
  mode: 'cold_storage',
  damaged: '1',
  period: '3天',
  suppliers: suppliersOf,
  stock,
  ...more,
})

/**
 * Supplier lists shared by many goods. The names must match `suppliers` to the letter, because the
 * link is made through `supplierIds`. The arrays are shared by reference and only read.
 */
const GREENS = ['杭州绿源蔬菜配送有限公司']
const MEAT = ['浙江鲜丰肉业有限公司']
const FISH = ['舟山海港水产批发行']
const GRAIN = ['中粮粮油杭州经销部']
/**
 * Two suppliers, so each of these goods gets two links: the agent with sort 0 and the dried-goods
 * stall with sort 1.
 */
const SAUCE = ['海天调味品浙江代理商', '武林菜市场张记干货']

// The goods-type tree (level 0 tabs, level 1 menu, level 2 rows; one branch goes a level deeper) with the goods
// of each leaf. A leaf with an empty list has no goods; 'no-children' is a top-level type without any.
type TypeSeed = [name: string, children: TypeSeed[] | GoodsSeed[] | 'no-children']

/**
 * A node is a tuple and a goods item is a plain object, and that is how the code below tells them
 * apart: it checks whether the first child is an array. A list must therefore not mix types and
 * goods. The position among siblings becomes the sort number. The deepest path is 生鲜食材 (0), 水产
 * (1), 虾蟹贝类 (2), 虾类 (3).
 */
const tree: TypeSeed[] = [
  [
    '生鲜食材',
    [
      [
        '蔬菜',
        [
          [
            '叶菜类',
            [
              v(
                '上海青',
                '',
                '新鲜 去根',
                1,
                10,
                60,
                3.5,
                GREENS,
                { 'WL-05': 4, 'WL-02': 2 },
                { stockXh: { 'XH-02': 12 } },
              ),
              v('菠菜', '', '新鲜', 1, 8, 40, 4.2, GREENS, { 'WL-05': 15 }),
              v('生菜', '', '球生菜', 1, 6, 40, 3.8, GREENS, { 'WL-05': 3 }),
              v('大白菜', '', '黄心', 3, 20, 120, 1.6, GREENS, { 'WL-05': 45 }),
            ],
          ],
          [
            '根茎类',
            [
              v(
                '土豆',
                '',
                '中大果',
                1,
                20,
                150,
                2.2,
                GREENS,
                { 'WL-01': 60 },
                { mode: 'normal', damaged: '0', period: '30天' },
              ),
              v('胡萝卜', '', '新鲜', 1, 10, 80, 2.5, GREENS, { 'WL-02': 25 }, { period: '15天' }),
              v(
                '洋葱',
                '',
                '紫皮',
                1,
                10,
                80,
                2.8,
                GREENS,
                { 'WL-01': 30 },
                { mode: 'normal', damaged: '0', period: '30天' },
              ),
              v(
                '生姜',
                '',
                '老姜',
                1,
                5,
                30,
                9.8,
                GREENS,
                { 'WL-06': 8 },
                { mode: 'normal', damaged: '0', period: '30天' },
              ),
              v(
                '大蒜',
                '',
                '独头蒜',
                1,
                5,
                30,
                8.5,
                GREENS,
                { 'WL-06': 12 },
                { mode: 'normal', damaged: '0', period: '60天' },
              ),
            ],
          ],
          [
            '菌菇类',
            [
              v('香菇', '', '鲜香菇', 1, 5, 30, 12, GREENS, { 'WL-02': 9 }, { period: '5天' }),
              v(
                '金针菇',
                '',
                '200g/袋',
                1,
                10,
                60,
                2,
                GREENS,
                { 'WL-02': 20 },
                {
                  buyUnit: '箱',
                  buyCapacity: 40,
                  unit: '袋',
                  measureUnit: '袋',
                  capacity: 1,
                  period: '7天',
                },
              ),
              v('杏鲍菇', '', '鲜', 2, 5, 30, 9, GREENS, { 'WL-02': 6 }, { period: '7天' }),
            ],
          ],
          ['瓜果类', []],
        ],
      ],
      [
        '肉禽蛋',
        [
          [
            '猪肉',
            [
              v(
                '猪里脊',
                '鲜丰',
                '冷鲜 去筋膜',
                1,
                10,
                50,
                26,
                MEAT,
                { 'WL-03': 18 },
                { damaged: '0', period: '3天' },
              ),
              v(
                '五花肉',
                '鲜丰',
                '带皮 三层',
                1,
                10,
                60,
                22,
                MEAT,
                { 'WL-03': 35, 'WL-07': 4 },
                { damaged: '0' },
              ),
              v(
                '猪肋排',
                '鲜丰',
                '切段 4cm',
                1,
                10,
                50,
                32,
                MEAT,
                { 'WL-03': 12 },
                { damaged: '0', mode: 'cold_storage', period: '6个月' },
              ),
            ],
          ],
          [
            '牛羊肉',
            [
              v(
                '牛腩',
                '鲜丰',
                '冷冻 切块',
                1,
                8,
                40,
                48,
                MEAT,
                { 'WL-03': 10 },
                { damaged: '0', mode: 'cold_storage', period: '12个月' },
              ),
              v(
                '羊肉卷',
                '草原红',
                '2.5kg/卷',
                3,
                2,
                10,
                115,
                MEAT,
                { 'WL-03': 4 },
                {
                  buyUnit: '箱',
                  buyCapacity: 4,
                  unit: '卷',
                  measureUnit: '克',
                  capacity: 2500,
                  damaged: '0',
                  mode: 'cold_storage',
                  period: '12个月',
                },
              ),
            ],
          ],
          [
            '禽蛋',
            [
              v(
                '鸡腿',
                '',
                '冷鲜 大腿',
                1,
                10,
                50,
                15,
                ['浙江鲜丰肉业有限公司', '杭州禽蛋批发市场老周禽业'],
                { 'WL-03': 22 },
                { damaged: '0', period: '3天' },
              ),
              v(
                '土鸡蛋',
                '',
                '约50g/个',
                1,
                60,
                360,
                1.2,
                ['杭州禽蛋批发市场老周禽业'],
                { 'WL-02': 30 },
                {
                  buyUnit: '箱',
                  buyCapacity: 360,
                  unit: '个',
                  measureUnit: '个',
                  capacity: 1,
                  period: '20天',
                },
              ),
              v(
                '老鸭',
                '',
                '整只 约1.5kg',
                1,
                2,
                10,
                45,
                ['杭州禽蛋批发市场老周禽业'],
                { 'WL-03': 3 },
                {
                  buyUnit: '只',
                  buyCapacity: 1,
                  unit: '只',
                  measureUnit: '只',
                  capacity: 1,
                  damaged: '0',
                  mode: 'cold_storage',
                  period: '6个月',
                },
              ),
            ],
          ],
        ],
      ],
      [
        '水产',
        [
          [
            '鱼类',
            [
              v(
                '鲈鱼',
                '',
                '活鱼 约600g/条',
                1,
                5,
                20,
                28,
                FISH,
                { 'WL-02': 2 },
                { unit: '条', buyUnit: '条', measureUnit: '条', capacity: 1, period: '1天' },
              ),
              v(
                '草鱼',
                '',
                '活鱼 约2kg/条',
                1,
                2,
                10,
                11,
                FISH,
                { 'WL-02': 4 },
                { unit: '条', buyUnit: '条', measureUnit: '条', capacity: 1, period: '1天' },
              ),
              v(
                '大黄鱼',
                '',
                '冰鲜 约500g/条',
                2,
                4,
                20,
                38,
                FISH,
                { 'WL-03': 6 },
                { unit: '条', buyUnit: '箱', buyCapacity: 10, measureUnit: '条', capacity: 1, period: '3天' },
              ),
            ],
          ],
          [
            '虾蟹贝类',
            [
              [
                '虾类',
                [
                  v('基围虾', '', '活虾 40-50只/斤', 1, 5, 20, 58, FISH, { 'WL-02': 7 }, { period: '1天' }),
                  v('小龙虾', '', '4-6钱', 2, 10, 40, 35, FISH, { 'WL-02': 12 }, { period: '1天' }),
                ],
              ],
              [
                '贝类',
                [
                  v('花蛤', '', '活 吐沙', 1, 5, 20, 9, FISH, { 'WL-02': 8 }, { period: '1天' }),
                  v('扇贝', '', '活 约8只/斤', 2, 5, 20, 22, FISH, { 'WL-02': 5 }, { period: '1天' }),
                ],
              ],
              ['蟹类', []],
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '干货调料',
    [
      [
        '粮油',
        [
          [
            '大米',
            [
              v(
                '东北大米',
                '五常',
                '25kg/袋',
                1,
                50,
                150,
                3.8,
                GRAIN,
                { 'WL-01': 180 },
                {
                  buyUnit: '袋',
                  buyCapacity: 50,
                  unit: '斤',
                  measureUnit: '克',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
              v(
                '泰国香米',
                '金象',
                '10kg/袋',
                2,
                20,
                100,
                6.5,
                GRAIN,
                { 'WL-01': 40 },
                {
                  buyUnit: '袋',
                  buyCapacity: 20,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
            ],
          ],
          [
            '食用油',
            [
              v(
                '菜籽油',
                '金龙鱼',
                '5L/桶',
                1,
                4,
                20,
                68,
                GRAIN,
                { 'WL-01': 9 },
                {
                  buyUnit: '箱',
                  buyCapacity: 4,
                  unit: '桶',
                  measureUnit: '毫升',
                  capacity: 5000,
                  mode: 'normal',
                  damaged: '0',
                  period: '18个月',
                },
              ),
              v(
                '花生油',
                '鲁花',
                '5L/桶',
                1,
                2,
                12,
                128,
                GRAIN,
                { 'WL-01': 0 },
                {
                  buyUnit: '箱',
                  buyCapacity: 4,
                  unit: '桶',
                  measureUnit: '毫升',
                  capacity: 5000,
                  mode: 'normal',
                  damaged: '0',
                  period: '18个月',
                },
              ),
            ],
          ],
          [
            '面粉',
            [
              v(
                '中筋面粉',
                '香雪',
                '25kg/袋',
                3,
                1,
                6,
                95,
                GRAIN,
                { 'WL-01': 2 },
                {
                  buyUnit: '袋',
                  buyCapacity: 1,
                  unit: '袋',
                  measureUnit: '克',
                  capacity: 25000,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
            ],
          ],
        ],
      ],
      [
        '调味品',
        [
          [
            '酱油醋',
            [
              v(
                '生抽',
                '海天',
                '1.9L/瓶',
                1,
                6,
                36,
                16.5,
                SAUCE,
                { 'WL-06': 1, 'WL-01': 0 },
                {
                  buyUnit: '箱',
                  buyCapacity: 6,
                  unit: '瓶',
                  measureUnit: '毫升',
                  capacity: 1900,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                },
              ),
              v(
                '老抽',
                '海天',
                '1.9L/瓶',
                1,
                2,
                18,
                17.5,
                SAUCE,
                { 'WL-06': 4 },
                {
                  buyUnit: '箱',
                  buyCapacity: 6,
                  unit: '瓶',
                  measureUnit: '毫升',
                  capacity: 1900,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                },
              ),
              v(
                '镇江香醋',
                '恒顺',
                '500ml/瓶',
                1,
                6,
                36,
                6.8,
                SAUCE,
                { 'WL-06': 10 },
                {
                  buyUnit: '箱',
                  buyCapacity: 12,
                  unit: '瓶',
                  measureUnit: '毫升',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '1',
                  period: '36个月',
                },
              ),
            ],
          ],
          [
            '香辛料',
            [
              v(
                '八角',
                '',
                '干货 500g/袋',
                1,
                1,
                6,
                28,
                SAUCE,
                { 'WL-06': 3 },
                {
                  buyUnit: '袋',
                  buyCapacity: 1,
                  unit: '袋',
                  measureUnit: '克',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                },
              ),
              v(
                '花椒',
                '汉源',
                '干货 500g/袋',
                1,
                1,
                6,
                45,
                SAUCE,
                { 'WL-06': 2 },
                {
                  buyUnit: '袋',
                  buyCapacity: 1,
                  unit: '袋',
                  measureUnit: '克',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                },
              ),
              v(
                '干辣椒',
                '',
                '二荆条 500g/袋',
                1,
                1,
                6,
                24,
                SAUCE,
                { 'WL-06': 2 },
                {
                  buyUnit: '袋',
                  buyCapacity: 1,
                  unit: '袋',
                  measureUnit: '克',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
            ],
          ],
          ['进口调料', []],
          [
            '自制酱料',
            [
              v(
                '武林店秘制辣酱',
                '自制',
                '2kg/罐',
                1,
                2,
                10,
                0,
                ['武林菜市场张记干货'],
                { 'WL-06': 3 },
                {
                  buyUnit: '罐',
                  buyCapacity: 1,
                  unit: '罐',
                  measureUnit: '克',
                  capacity: 2000,
                  period: '30天',
                  privateShop: 'Oristo武林店',
                  remark: '本店后厨自制，仅限本店使用',
                },
              ),
              v(
                '桂花糖',
                '自制',
                '1kg/罐',
                1,
                1,
                6,
                0,
                ['西湖龙井茶农合作社'],
                {},
                {
                  buyUnit: '罐',
                  buyCapacity: 1,
                  unit: '罐',
                  measureUnit: '克',
                  capacity: 1000,
                  mode: 'normal',
                  damaged: '0',
                  period: '90天',
                  privateShop: 'Oristo西湖店',
                  stockXh: { 'XH-01': 4 },
                },
              ),
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '酒水饮料',
    [
      [
        '酒类',
        [
          [
            '啤酒',
            [
              v(
                '雪花啤酒 勇闯天涯',
                '雪花',
                '500ml×12瓶/箱',
                1,
                48,
                200,
                4.5,
                ['杭州雪花啤酒销售有限公司'],
                { 'WL-04': 260 },
                {
                  buyUnit: '箱',
                  buyCapacity: 12,
                  unit: '瓶',
                  measureUnit: '瓶',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '1',
                  period: '12个月',
                  stockXh: { 'XH-01': 96 },
                },
              ),
              v(
                '青岛纯生',
                '青岛',
                '500ml×12罐/箱',
                1,
                24,
                120,
                6,
                ['杭州雪花啤酒销售有限公司'],
                { 'WL-04': 72 },
                {
                  buyUnit: '箱',
                  buyCapacity: 12,
                  unit: '罐',
                  measureUnit: '罐',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
            ],
          ],
          [
            '黄酒',
            [
              v(
                '绍兴花雕酒 五年陈',
                '古越龙山',
                '500ml/瓶',
                1,
                12,
                60,
                28,
                ['绍兴古越龙山经销处'],
                { 'WL-04': 90 },
                {
                  buyUnit: '箱',
                  buyCapacity: 6,
                  unit: '瓶',
                  measureUnit: '毫升',
                  capacity: 500,
                  mode: 'normal',
                  damaged: '1',
                  period: '长期',
                },
              ),
            ],
          ],
        ],
      ],
      [
        '饮料',
        [
          [
            '碳酸饮料',
            [
              v(
                '可口可乐',
                '可口可乐',
                '330ml×24罐/箱',
                1,
                48,
                240,
                2.2,
                ['杭州农夫饮品配送站'],
                { 'WL-04': 120 },
                {
                  buyUnit: '箱',
                  buyCapacity: 24,
                  unit: '罐',
                  measureUnit: '罐',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
              v(
                '雪碧',
                '可口可乐',
                '330ml×24罐/箱',
                1,
                24,
                120,
                2.2,
                ['杭州农夫饮品配送站'],
                { 'WL-04': 60 },
                {
                  buyUnit: '箱',
                  buyCapacity: 24,
                  unit: '罐',
                  measureUnit: '罐',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '0',
                  period: '12个月',
                },
              ),
            ],
          ],
          [
            '饮用水',
            [
              v(
                '农夫山泉',
                '农夫山泉',
                '550ml×24瓶/箱',
                1,
                48,
                300,
                1.2,
                ['杭州农夫饮品配送站'],
                { 'WL-04': 408 },
                {
                  buyUnit: '箱',
                  buyCapacity: 24,
                  unit: '瓶',
                  measureUnit: '瓶',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                },
              ),
              v(
                '冰露纯净水',
                '冰露',
                '550ml×24瓶/箱',
                1,
                24,
                120,
                0.8,
                ['杭州农夫饮品配送站'],
                { 'WL-04': 48 },
                {
                  buyUnit: '箱',
                  buyCapacity: 24,
                  unit: '瓶',
                  measureUnit: '瓶',
                  capacity: 1,
                  mode: 'normal',
                  damaged: '0',
                  period: '24个月',
                  disabled: true,
                  remark: '已停用，改用农夫山泉',
                },
              ),
            ],
          ],
        ],
      ],
    ],
  ],
  ['包装耗材', 'no-children'],
]

// name, picture, practice, ingredients [goods, usage, unit, cost]
const dishes: [string, string, string | null, [string, number, string, number][]][] = [
  [
    '东坡肉',
    'dish-braised',
    '五花肉切成四方块，冷水下锅焯水后洗净\n砂锅底铺葱姜，肉块皮朝下码好\n加花雕酒、生抽、老抽与冰糖，大火烧开\n转小火焖两小时，翻面后再焖半小时\n装盅上笼蒸二十分钟即可',
    [
      ['五花肉', 500, '克', 22],
      ['绍兴花雕酒 五年陈', 250, '毫升', 14],
      ['生抽', 30, '毫升', 0.26],
      ['老抽', 15, '毫升', 0.14],
      ['生姜', 20, '克', 0.39],
    ],
  ],
  [
    '西湖醋鱼',
    'dish-fish',
    '草鱼宰杀洗净，从背部剖成两片\n锅中水烧开，鱼片入锅小火煮三分钟\n捞出装盘，原汤留少许\n原汤加香醋、白糖、姜末勾芡，浇在鱼上',
    [
      ['草鱼', 1, '条', 22],
      ['镇江香醋', 50, '毫升', 0.68],
      ['生姜', 10, '克', 0.2],
    ],
  ],
  [
    '清炒上海青',
    'dish-greens',
    '上海青洗净，对半切开\n热锅下菜籽油，蒜末爆香\n下青菜大火快炒，加盐调味出锅',
    [
      ['上海青', 400, '克', 2.8],
      ['大蒜', 10, '克', 0.17],
      ['菜籽油', 20, '毫升', 0.27],
    ],
  ],
  [
    '糖醋排骨',
    'dish-braised',
    '排骨焯水后沥干\n油锅中将排骨炸至表面金黄\n加香醋、生抽、冰糖和清水，小火焖二十分钟\n大火收汁，撒白芝麻',
    [
      ['猪肋排', 500, '克', 32],
      ['镇江香醋', 60, '毫升', 0.82],
      ['生抽', 20, '毫升', 0.17],
    ],
  ],
  [
    '清蒸鲈鱼',
    'dish-fish',
    '鲈鱼处理干净，两面划刀\n鱼身塞姜片葱段，上锅蒸八分钟\n倒掉蒸出的水，铺葱丝\n淋蒸鱼豉油，浇热油',
    [
      ['鲈鱼', 1, '条', 28],
      ['生姜', 15, '克', 0.29],
      ['生抽', 25, '毫升', 0.22],
    ],
  ],
  [
    '土豆炖牛腩',
    'dish-soup',
    '牛腩切块焯水\n热锅炒香八角、生姜，下牛腩翻炒\n加老抽、花雕酒和开水，小火炖一个半小时\n加入土豆块再炖二十分钟，收汁',
    [
      ['牛腩', 400, '克', 38.4],
      ['土豆', 300, '克', 1.32],
      ['八角', 3, '克', 0.17],
      ['老抽', 15, '毫升', 0.14],
    ],
  ],
  [
    '香菇青菜',
    'dish-greens',
    '香菇切片，青菜洗净\n香菇先下锅煸香\n下青菜同炒，加盐、少许生抽出锅',
    [
      ['上海青', 300, '克', 2.1],
      ['香菇', 100, '克', 2.4],
    ],
  ],
  [
    '蒜蓉粉丝蒸扇贝',
    'dish-shell',
    '扇贝刷洗干净，取肉留壳\n粉丝泡软铺在壳上，放扇贝肉\n蒜蓉用热油炒至金黄，加生抽调匀\n浇在扇贝上，大火蒸六分钟',
    [
      ['扇贝', 8, '只', 22],
      ['大蒜', 50, '克', 0.85],
      ['生抽', 15, '毫升', 0.13],
    ],
  ],
  [
    '油焖大虾',
    'dish-shrimp',
    '基围虾剪去虾须虾枪，挑出虾线\n热油下虾煎至两面变红\n加生抽、白糖和少许清水，焖三分钟\n大火收汁出锅',
    [
      ['基围虾', 500, '克', 58],
      ['生抽', 20, '毫升', 0.17],
      ['生姜', 10, '克', 0.2],
    ],
  ],
  [
    '番茄炒蛋',
    'dish-egg',
    '鸡蛋打散，加少许盐\n热油炒蛋至凝固盛出\n番茄块下锅炒出汁，加糖\n倒回鸡蛋翻匀出锅',
    [['土鸡蛋', 3, '个', 3.6]],
  ],
  [
    '老鸭煲',
    'dish-soup',
    '老鸭斩块焯水\n砂锅加水、姜片和老鸭，大火烧开\n转小火煲两小时，加笋干再煲半小时\n加盐调味',
    [
      ['老鸭', 1, '只', 45],
      ['生姜', 20, '克', 0.39],
    ],
  ],
  ['白灼基围虾', 'dish-shrimp', null, [['基围虾', 400, '克', 46.4]]],
  ['桂花糖藕', 'dish-egg', '莲藕去皮，灌入泡好的糯米\n冰糖水小火煮三小时\n切片，淋桂花糖', []],
]

/** Writes the supply chain of tenant 1; tenant 2 keeps none. */
export const seedScm: SeedArea = ({ db, now, insert: run }) => {
  // Scopes the shop and unit lookups as well as the inserts. The rows of `goods_supplier`,
  // `goods_stock` and `food_detail` are written without it and belong to the tenant through their
  // parent rows.
  const tenantId = 1
  // Looks a shop up by name within this tenant. It reads `id` straight off the row, so a name that
  // has not been seeded yet throws here; the shops have to be in the table before this area runs.
  const shopId = (name: string) =>
    (db.prepare('SELECT id FROM shop WHERE tenant_id = ? AND name = ?').get(tenantId, name) as { id: number })
      .id

  // The central kitchen gets its id explicitly instead of taking the next free one, because the
  // dishes written at the end refer to `DISH_SHOP_ID` and not to an id returned from here.
  run(
    `INSERT INTO shop (id, tenant_id, name, address, phone, latitude, longitude, pic_url, pictures, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    DISH_SHOP_ID,
    tenantId,
    'Oristo中央厨房',
    '浙江省杭州市余杭区良渚街道好运街66号',
    '0571-87960126',
    30.37406,
    120.03728,
    '/icon/shop-cover.jpg',
    JSON.stringify(['/icon/shop-cover.jpg']),
    '<p>Oristo中央厨房负责全部门店的菜品研发与标准配方。</p>',
  )
  // The two stores that own the storages below. Both are read once, before anything that needs
  // their ids.
  const wl = shopId('Oristo武林店')
  const xh = shopId('Oristo西湖店')
  // Resolves the `privateShop` of suppliers and goods. It knows just these two stores; a private
  // item of another store needs an entry here first, or its lookup yields undefined instead of an
  // id.
  const shopsByName = new Map([
    ['Oristo武林店', wl],
    ['Oristo西湖店', xh],
  ])

  // Inserts the types while building the map: `run` answers the id of the new row, so each entry
  // pairs a type name with its id, ready for the suppliers that follow.
  const typeIds = new Map(
    supplierTypes.map((name, sort) => [
      name,
      run('INSERT INTO supplier_type (tenant_id, type_name, sort) VALUES (?, ?, ?)', tenantId, name, sort),
    ]),
  )
  // Supplier name to id. It has to be complete before `walk` runs, since goods link to their
  // suppliers by name.
  const supplierIds = new Map<string, number>()
  // A supplier without a seventh member has no `privateShop`, which makes it public with a null
  // shop and an empty remark. The creation dates follow the list order: the first row is 200 days
  // old and the eleventh, with sort 10, is 190 days old.
  suppliers.forEach(([name, kind, contacts, bank, account, grade, privateShop], sort) => {
    // The id is kept under the same name that is stored, so a renamed supplier has to be renamed
    // in the goods' lists too. The kind is resolved through `typeIds`, which was filled just
    // before.
    supplierIds.set(
      name,
      run(
        `INSERT INTO supplier (tenant_id, supplier_type_id, supplier_name, share, shop_id, contacts, bank_deposit,
                               bank_account, grade, status, remark, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        tenantId,
        typeIds.get(kind),
        name,
        privateShop ? 'private' : 'public',
        privateShop ? shopsByName.get(privateShop) : null,
        contacts,
        bank,
        account,
        grade,
        // the last public one has stopped delivering
        name === '杭州禽蛋批发市场老周禽业' ? 1 : 0,
        privateShop ? '本店自行采购' : '',
        sort,
        now - (200 - sort) * DAY,
      ),
    )
  })

  // Storage code to id, for both stores together. The stock entries give a code without a store,
  // so a code used twice would send the stock of both to whichever storage was added last.
  const storageIds = new Map<string, number>()
  // Adds the storages of one store. The sort restarts at 0 for each store, and with it the dates:
  // WL-01 and XH-01 are both 180 days old, WL-09 with sort 8 is 172. The optional fourth member
  // lets the three-column rows of the other store pass through the same code.
  const addStorages = (shop: number, rows: [string, string, string, boolean?][]) =>
    rows.forEach(([code, name, remark, disabled], sort) =>
      storageIds.set(
        code,
        run(
          `INSERT INTO storage (tenant_id, shop_id, place_name, place_no, status, remark, sort, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          tenantId,
          shop,
          name,
          code,
          disabled ? 1 : 0,
          remark,
          sort,
          now - (180 - sort) * DAY,
        ),
      ),
    )
  // Both calls have to come before `walk`, which looks up storage ids for the stock rows.
  addStorages(wl, storagesWl)
  addStorages(xh, storagesXh)

  // Prepared once and run for each node of the tree. A top-level type has a null parent and level
  // 0.
  const addType = db.prepare(
    'INSERT INTO goods_type (tenant_id, parent_id, name, level, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const addGoods = db.prepare(
    `INSERT INTO goods (tenant_id, goods_name, good_no, sn_no, good_type_id, brand, specification, buy_unit,
                        buy_capacity, unit, measure_unit, capacity, share, shop_id, easily_damaged, storage_mode,
                        quality_period, channel_id, min_stock, max_stock, reference_price, status, sort, remark,
                        create_time)
     VALUES (@tenantId, @name, '', '', @typeId, @brand, @spec, @buyUnit, @buyCapacity, @unit, @measureUnit,
             @capacity, @share, @shopId, @damaged, @mode, @period, @channel, @min, @max, @price, @status, @sort,
             @remark, @time)`,
  )
  // Second half of writing a goods item: sets both numbers once the id is known. Without it the
  // goods would keep the two empty texts from the insert.
  const number = db.prepare('UPDATE goods SET good_no = ?, sn_no = ? WHERE id = ?')
  // One row per goods and supplier pair; sort is the supplier's place in the goods' own list.
  const addSupplier = db.prepare('INSERT INTO goods_supplier (goods_id, supplier_id, sort) VALUES (?, ?, ?)')
  // One row per storage that holds the goods, so the stock of a store is spread over several rows
  // when the goods lie in several places.
  const addStock = db.prepare(
    'INSERT INTO goods_stock (storage_id, goods_id, stock_num, update_time) VALUES (?, ?, ?, ?)',
  )
  // Goods name to id, filled by `walk` and read by the dishes to link their ingredients.
  const goodsIds = new Map<string, number>()
  // Counts the goods across the whole tree, not per leaf, so that each gets its own creation day.
  // It advances in `walk` and must not be reset between types.
  let order = 0

  // The goods count in units the tenant's unit list may not have yet.
  const unitNames = new Set(
    (db.prepare('SELECT unit_name AS n FROM unit WHERE tenant_id = ?').all(tenantId) as { n: string }[]).map(
      (u) => u.n,
    ),
  )
  // Flattens the tree to its goods, disabled ones included. It uses the same test on the first
  // child as `walk`, so a change to the shape of the tree has to be made in both. An empty list
  // fails the length check and goes into the recursion, which answers an empty list again.
  const used = (nodes: TypeSeed[]): GoodsSeed[] =>
    nodes.flatMap(([, children]) =>
      children === 'no-children'
        ? []
        : children.length > 0 && !Array.isArray(children[0])
          ? (children as GoodsSeed[])
          : used(children as TypeSeed[]),
    )
  // New units are numbered on from the count of those already there: with eight existing units the
  // first new one gets 8.
  let unitSort = unitNames.size
  // Goods rows store their units as names, so nothing below needs the ids of these rows and the
  // result of the insert is dropped.
  for (const g of used(tree)) {
    // The three names often repeat: 上海青 gives 斤, 斤 and 克, which adds two units at most.
    for (const name of [g.buyUnit, g.unit, g.measureUnit]) {
      // Skips units the tenant already has as well as those added earlier in this loop.
      if (unitNames.has(name)) continue
      // Recorded at once, so that the next goods item, or the next of these three names, does not
      // insert the same unit again.
      unitNames.add(name)
      // The counter moves on only when a row is written, which leaves no gaps in the sort numbers.
      run('INSERT INTO unit (tenant_id, unit_name, sort) VALUES (?, ?, ?)', tenantId, name, unitSort++)
    }
  }

  // Writes the types depth first, and with each leaf its goods, their numbers, supplier links and
  // stock. `parent` is the id of the row one level up, null at the top. Suppliers and storages
  // must already be in their maps.
  const walk = (nodes: TypeSeed[], parent: number | null, level: number) =>
    nodes.forEach(([name, children], sort) => {
      // The type goes in before its children because they need its id as their parent. Number() is
      // there because the driver types the row id as number or bigint.
      const id = Number(addType.run(tenantId, parent, name, level, sort).lastInsertRowid)
      // Ends with just the type row. An empty list leaves the same rows behind, by way of a
      // recursion over nothing.
      if (children === 'no-children') return
      // The length check comes first because an empty list has no first child to look at:
      // `Array.isArray(undefined)` is false, and without the check the list would be taken for
      // goods.
      if (children.length > 0 && !Array.isArray(children[0])) {
        ;(children as GoodsSeed[]).forEach((g, goodsSort) => {
          // The first goods item is 150 days old and each later one a day younger, so the 47 in
          // the tree end at 104 days. The dates stay out of the future for up to 151 goods. The
          // increment happens here, so `order` is already one ahead when the stock rows below use
          // it.
          const time = now - (150 - order++) * DAY
          // Optional members get their stored defaults here. Price uses || where the others use
          // ??, since a price of 0 has to become null as well. The sort of goods starts at 1,
          // unlike that of types, suppliers and storages, which starts at 0.
          const goodsId = Number(
            addGoods.run({
              tenantId,
              name: g.name,
              typeId: id,
              brand: g.brand,
              spec: g.spec,
              buyUnit: g.buyUnit,
              buyCapacity: g.buyCapacity,
              unit: g.unit,
              measureUnit: g.measureUnit,
              capacity: g.capacity,
              share: g.privateShop ? 'private' : 'public',
              shopId: g.privateShop ? shopsByName.get(g.privateShop) : null,
              damaged: g.damaged ?? '0',
              mode: g.mode ?? 'normal',
              period: g.period,
              channel: g.channel,
              min: g.min,
              max: g.max,
              price: g.price || null,
              status: g.disabled ? 1 : 0,
              sort: goodsSort + 1,
              remark: g.remark ?? '',
              time,
            }).lastInsertRowid,
          )
          // Needs the id and the creation time of the row, so it cannot run before the insert.
          const numbers = goodsNumbers(goodsId, time)
          // Undefined for loose goods such as vegetables, although the record's type says string;
          // the next line relies on that to choose the number.
          const packaged = PACKAGED_EAN[g.name]
          // Packaged goods take the barcode, the others the generated number; `sn_no` is the
          // generated one in both cases. For 羊肉卷 the twelve digits 692771400301 give 19 + 3 × 21 =
          // 82 by the EAN-13 rule, so the check digit is 8 and the number 6927714003018.
          number.run(packaged ? ean13(packaged) : numbers.goodNo, numbers.snNo, goodsId)
          // Set before the dishes are written; disabled goods and goods without stock are entered
          // too, so a dish can use them.
          goodsIds.set(g.name, goodsId)
          // The position becomes the sort: 鸡腿 has its meat supplier at 0 and the poultry stall at
          // 1.
          g.suppliers.forEach((supplier, at) => addSupplier.run(goodsId, supplierIds.get(supplier), at))
          // Merges the stock of both stores into one list; the WL and XH prefixes keep one from
          // overwriting the other, and spreading an undefined stock adds nothing. 上海青 yields three
          // rows: WL-05 with 4, WL-02 with 2 and XH-02 with 12.
          for (const [code, qty] of Object.entries({ ...g.stock, ...g.stockXh })) {
            // Spreads the last update over the past few days by goods: the first was updated one
            // day ago, the fourth four days ago, and the fifth now, as 5 % 5 is 0. All storages of
            // one goods item share the same time.
            addStock.run(storageIds.get(code), goodsId, qty, now - (order % 5) * DAY)
          }
        })
        // A leaf of goods has no types below it. Going on would hand the goods objects to the
        // recursion, which destructures its nodes as arrays and would throw.
        return
      }
      // Reached for nested types and for an empty list. The id of the row just written becomes the
      // parent of the next level.
      walk(children as TypeSeed[], id, level + 1)
    })
  // Starts the writing of all types and goods. It has to stand after the supplier and storage maps
  // are filled and before the dishes, which read `goodsIds`.
  walk(tree, null, 0)

  // The dishes belong to the central kitchen and not to one of the stores. `practice` may be null,
  // as for 白灼基围虾, which has no written recipe.
  const addFood = db.prepare(
    'INSERT INTO food (tenant_id, shop_id, food_name, pic, practice, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Keeps the goods name beside the id, so an ingredient can still be shown when its id is null.
  const addDetail = db.prepare(
    'INSERT INTO food_detail (food_id, goods_id, goods_name, usages, unit, cost, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The list order gives the sort and the dates: the first dish is 90 days old, the thirteenth,
  // with sort 12, is 78.
  dishes.forEach(([name, picture, practice, ingredients], sort) => {
    // The picture is a bare name that is completed to an icon path here, and several dishes share
    // one. The id is needed for the ingredient rows below; 桂花糖藕 has an empty list and gets none.
    const foodId = Number(
      addFood.run(
        tenantId,
        DISH_SHOP_ID,
        name,
        `/icon/${picture}.svg`,
        practice,
        sort,
        now - (90 - sort) * DAY,
      ).lastInsertRowid,
    )
    // An ingredient whose name is not among the goods is written with a null id instead of
    // failing, so a typo passes silently. The cost is stored as listed, not computed, and has to
    // be adjusted by hand when a price changes: 400 克 of 牛腩 at 48 per 500 克 is 38.4. Where the
    // recipe counts in another unit, as 扇贝 by the piece, it follows from the specification: about
    // 8 to a 斤, so 22.
    ingredients.forEach(([goods, usages, unit, cost], at) =>
      addDetail.run(foodId, goodsIds.get(goods) ?? null, goods, usages, unit, cost, at),
    )
  })
}
