// Mentor and apprentices.
import type { relationship } from '@contract/relationship'
import { getOf } from './contract'

export const getRelatList = getOf<typeof relationship.mentoring>('/app/userMentoring/getMentorAndApprentice')
