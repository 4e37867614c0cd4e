// The records of every area, flat.
export * from './common'
export * from './user'
export * from './system'
export * from './notice'
export * from './study'
export * from './assignment'
export * from './vsk'
export * from './growth'
