// Demo data, written once into an empty database: two tenants, stores, the demo accounts of every kind, and
// enough notices, messages, courses and orders that every list has more than one page. One file per area;
// an area may use the ids of the areas before it (through the Seed's lookups), so the order below matters.
import type { Db } from '../index.js'
import { seedTasks } from './assignment.js'
import { seedForum } from './forum.js'
import { seedContext, type SeedArea } from './context.js'
import { seedGrowth } from './growth.js'
import { seedNotices } from './notice.js'
import { seedPartners } from './partner.js'
import { seedMentoring } from './relationship.js'
import { seedOperations } from './operations.js'
import { seedRota } from './rota.js'
import { seedScm } from './scm.js'
import { seedScmMaster } from './scmMaster.js'
import { seedScmPurchase } from './scmPurchase.js'
import { seedScmStock } from './scmStock.js'
import { seedStockLedger } from './stockLedger.js'
import { seedCourses } from './study.js'
import { seedSystem } from './system.js'
import { seedTenants } from './tenant.js'
import { seedUsers } from './user.js'
import { seedVsk } from './vsk.js'

export { demoLogins, type DemoLogin } from './user.js'
export { DAY, TENANTS, type Seed, type SeedArea } from './context.js'

/** The areas in the order they are written. */
export const seedAreas: [area: string, seed: SeedArea][] = [
  ['tenant', seedTenants],
  ['system', seedSystem],
  ['user', seedUsers],
  ['relationship', seedMentoring],
  ['notice', seedNotices],
  ['study', seedCourses],
  ['assignment', seedTasks],
  ['vsk', seedVsk],
  ['growth', seedGrowth],
  ['partner', seedPartners],
  ['scm', seedScm],
  ['scmPurchase', seedScmPurchase],
  ['scmMaster', seedScmMaster],
  ['scmStock', seedScmStock],
  ['stockLedger', seedStockLedger],
  ['forum', seedForum],
  ['operations', seedOperations],
  ['rota', seedRota],
]

/** Seeds the demo data when the database has no tenant yet; answers whether it did. */
export function seedIfEmpty(db: Db, demoPassword: string, now = Date.now()): boolean {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM tenant').get() as { n: number }).n
  if (count > 0) return false
  const seed = seedContext(db, demoPassword, now)
  db.transaction(() => {
    for (const [, area] of seedAreas) area(seed)
  })()
  return true
}
