import type { Payment } from '../platform/types'

export const APPLE = 'appleiap'

/** Apple in-app purchase, the one way screens reach it: the channel, its products, a purchase. */
export interface IapService {
  /** whether the device lists Apple's channel (false also when the listing fails) */
  available(): Promise<boolean>
  /** asks the channel for these products; false when it failed or there is no channel */
  loadProducts(ids: string[]): Promise<boolean>
  /** buys a product: its receipt, or null when the purchase failed or was cancelled */
  buy(productId: string): Promise<string | null>
}

export function createIap(payment: Payment): IapService {
  const channel = async () => {
    try {
      const list = await payment.channels()
      return (Array.isArray(list) ? list : []).find((c) => c && c.id === APPLE) ?? null
    } catch {
      return null
    }
  }
  return {
    available: async () => (await channel()) !== null,
    async loadProducts(ids) {
      const c = await channel()
      if (!c?.requestProducts) return false
      try {
        await c.requestProducts(ids)
        return true
      } catch {
        return false
      }
    },
    async buy(productId) {
      try {
        const answer = await payment.request({ provider: APPLE, orderInfo: { productid: productId } })
        const receipt = answer && typeof answer === 'object' ? answer.transactionReceipt : undefined
        return typeof receipt === 'string' && receipt !== '' ? receipt : null
      } catch {
        return null
      }
    },
  }
}
