// Reward coins: the balance and handing out an exchange order.
import { get, post } from '../http'
import type { Credit, ExchangeHandOut, ExchangeUpdateReply } from '../types/vsk'

export const getVsk = get<void, Credit>('app/userCredit/get')
export const exchangeUpdate = post<ExchangeHandOut, ExchangeUpdateReply>('app/order/update')
