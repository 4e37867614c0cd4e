// The records of this area are the contract's, shared with the server.
export type * from '@contract/forum'
