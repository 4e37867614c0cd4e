import type { Id } from './common'

/** `data` of `getVsk`: the VSK balance. */
export interface Credit {
  userId?: Id
  creditBalance: number
}

export interface ExchangeHandOut {
  /** The exchange order. */
  id: Id
  /** 2: handed out. */
  status: number
}

/** `data` of `exchangeUpdate`. */
export interface ExchangeUpdateReply {
  success: boolean
  message: string
}
