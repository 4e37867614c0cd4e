// Medals held and still to earn.
import { get } from '../http'
import type { MedalList } from '../types/medal'

export const getMedalList = get<void, MedalList>('app/userMedal/getList')
