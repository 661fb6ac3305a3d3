import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'

/** What an Apple receipt vouches for. */
export interface ReceiptClaim {
  transactionId: string
  productId: string
  purchaseDate: number
}

/**
 * The Apple sandbox of this server: receipts are the claim in base64url and its HMAC, signed with
 * a key kept in the database (receipts outlive a restart of the server, as Apple's do).
 */
export function createReceipts(db: DB) {
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run('iap', randomBytes(32))
  const key = db.prepare<[string], { value: Buffer }>('SELECT value FROM server_secrets WHERE name = ?').get('iap')!.value
  const mac = (body: string) => createHmac('sha256', key).update(body).digest('hex')

  return {
    issue(productId: string, now: number): string {
      const claim: ReceiptClaim = { transactionId: `1000${now}${randomBytes(6).toString('hex')}`, productId, purchaseDate: now }
      const body = Buffer.from(JSON.stringify(claim)).toString('base64url')
      return `${body}.${mac(body)}`
    },

    /** the claim when the signature holds, else null */
    open(receipt: string): ReceiptClaim | null {
      const m = /^([A-Za-z0-9_-]{1,3000})\.([0-9a-f]{64})$/.exec(receipt)
      if (!m) return null
      if (!timingSafeEqual(Buffer.from(mac(m[1])), Buffer.from(m[2]))) return null
      try {
        const c = JSON.parse(Buffer.from(m[1], 'base64url').toString()) as Partial<ReceiptClaim>
        if (typeof c.transactionId !== 'string' || typeof c.productId !== 'string' || typeof c.purchaseDate !== 'number') return null
        return { transactionId: c.transactionId, productId: c.productId, purchaseDate: c.purchaseDate }
      } catch {
        return null
      }
    },
  }
}
