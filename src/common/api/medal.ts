// Medals held and still to earn.
import type { medal } from '@contract/medal'
import { getOf } from './contract'

export const getMedalList = getOf<typeof medal.list>('/app/userMedal/getList')
