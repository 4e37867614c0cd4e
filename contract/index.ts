// Every endpoint declared in the contract, for whatever walks them all (the server tests' reply check).
import type { Endpoint } from './endpoint.js'
import { medal } from './medal.js'
import { partner } from './partner.js'
import { system } from './system.js'

const areas: Record<string, Endpoint>[] = [medal, partner, system]

export const endpoints: readonly Endpoint[] = areas.flatMap((area) => Object.values(area))
