// Every endpoint declared in the contract, for whatever walks them all (the server tests' reply check).
import { assignment } from './assignment.js'
import { documents } from './documents.js'
import type { Endpoint } from './endpoint.js'
import { forum } from './forum.js'
import { goods } from './goods.js'
import { growth } from './growth.js'
import { medal } from './medal.js'
import { notice } from './notice.js'
import { operations } from './operations.js'
import { partner } from './partner.js'
import { relationship } from './relationship.js'
import { scm } from './scm.js'
import { study } from './study.js'
import { system } from './system.js'
import { user } from './user.js'
import { vsk } from './vsk.js'

/**
 * Areas are listed by hand and nothing discovers them, so a new area's endpoints reach `endpoints`
 * only once its object is added here.
 */
const areas: Record<string, Endpoint>[] = [
  assignment,
  documents,
  forum,
  goods,
  growth,
  medal,
  notice,
  operations,
  partner,
  relationship,
  scm,
  study,
  system,
  user,
  vsk,
]

/**
 * Keys are dropped and the values joined in one array, so `medal.list` and `partner.list` both
 * stay; merging the areas into one object would let the later `list` replace the earlier.
 */
export const endpoints: readonly Endpoint[] = areas.flatMap((area) => Object.values(area))
