// Growth: ranks, skills, applications, medals, mentoring and partners.
import { get } from '../http'
import type { MedalList } from '../types/growth'

export const getMedalList = get<void, MedalList>('app/userMedal/getList')
