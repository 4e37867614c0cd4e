// Mentor and apprentices.
import { get } from '../net/http'
import type { Mentoring, MentoringQuery } from '../types/relationship'

/**
 * The first type argument is the query sent, the second the reply.
 */
export const getRelatList = get<MentoringQuery, Mentoring>('app/userMentoring/getMentorAndApprentice')
