// The endpoint catalogue, flat: screens import every endpoint from here.
export * from './user'
export * from './system'
export * from './notice'
export * from './study'
export * from './assignment'
export * from './vsk'
export * from './growth'
