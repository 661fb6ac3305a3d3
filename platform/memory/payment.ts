import type { Payment, PaymentRequest } from '../types'

/**
 * Payments succeed unless a test sets `outcome` to 'fail'; with 'hold' the wallet stays open
 * until the test calls `settle`, a system back cancels it, or its screen leaves.
 */
export class MemoryPayment implements Payment {
  requests: PaymentRequest[] = []
  outcome: 'success' | 'fail' | 'hold' = 'success'
  answer: Record<string, unknown> = {}
  owner: () => number | undefined = () => undefined
  private open: { owner?: number; resolve(ok: boolean): void } | null = null
  request(req: PaymentRequest) {
    this.requests.push(req)
    if (this.outcome === 'hold') {
      this.open?.resolve(false)
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        const sheet = {
          owner: this.owner(),
          resolve: (ok: boolean) => {
            if (this.open === sheet) this.open = null
            if (ok) resolve(this.answer)
            else reject(new Error('cancelled'))
          },
        }
        this.open = sheet
      })
    }
    return this.outcome === 'success' ? Promise.resolve(this.answer) : Promise.reject(new Error('cancelled'))
  }
  /** the wallet is open */
  get waiting(): boolean {
    return this.open !== null
  }
  /** answers the open wallet */
  settle(ok: boolean) {
    this.open?.resolve(ok)
  }
  back(page?: number): boolean {
    if (!this.open || (this.open.owner !== undefined && this.open.owner !== page)) return false
    this.open.resolve(false)
    return true
  }
  closeOwnedBy(page: number) {
    if (this.open?.owner === page) this.open.resolve(false)
  }
  /** answers whose purchase the app closed */
  finished: Record<string, unknown>[] = []
  finish(answer: Record<string, unknown>) {
    this.finished.push(answer)
    return Promise.resolve()
  }
  /** the channels the device lists; `null`: the listing fails */
  channelIds: string[] | null = ['appleiap']
  /** Apple's answer to the product request: the products, or a failure */
  products: 'success' | 'fail' = 'success'
  productRequests: string[][] = []
  channels() {
    if (this.channelIds === null) return Promise.reject(new Error('no channels'))
    return Promise.resolve(
      this.channelIds.map((id) => ({
        id,
        requestProducts: (ids: string[]) => {
          this.productRequests.push(ids)
          return this.products === 'success'
            ? Promise.resolve(ids.map((productid) => ({ productid })))
            : Promise.reject(new Error('no products'))
        },
      })),
    )
  }
}
