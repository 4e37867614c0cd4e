// The records of this area are the contract's, shared with the server.
export type * from '@contract/user'

import type { Profile } from '@contract/user'

/**
 * The profile as the form holds it and sends it back: empty before the first reply, and sent whole, members
 * the app does not know included (the server keeps those it knows).
 */
export type ProfileBody = Partial<Profile> & Record<string, unknown>
