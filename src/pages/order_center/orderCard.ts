// How an order reads on its card and its details.
import type { OrderRecord } from '@/api/orders'

export const isPoints = (o: Pick<OrderRecord, 'moneyType'>) => Number(o.moneyType) === 1
export const unitOf = (o: Pick<OrderRecord, 'moneyType'>) => (isPoints(o) ? '积分' : '元')

const AMOUNT_LABEL: Record<number, string> = { 20: '实付: ', 10: '需付款: ', [-10]: '已退款: ', 60: '需付款: ' }

/** The amount line of a card by status; other statuses show none. */
export function amountLine(o: Pick<OrderRecord, 'status' | 'moneyType' | 'totalFee'>): string {
  const label = AMOUNT_LABEL[Number(o.status)]
  return label ? `${label}${o.totalFee ?? ''}${unitOf(o)}` : ''
}
