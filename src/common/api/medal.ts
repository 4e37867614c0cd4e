// Medals held and still to earn.
import { get } from '../net/http'
import type { MedalList } from '../types/medal'

export const getMedalList = get<void, MedalList>('app/userMedal/getList')
