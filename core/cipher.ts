import { ecb } from '@noble/ciphers/aes.js'

const utf8 = new TextEncoder()
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/**
 * The login cipher the server expects: AES-256-ECB with PKCS#7 padding over UTF-8, as Base64.
 * ECB and one key for every installation are the protocol's, not a choice of ours;
 * the key comes from the settings only.
 */
export function encrypt(key: string, text: string): string {
  const k = utf8.encode(key)
  if (k.length !== 32) throw new Error('the login key must be 32 bytes')
  return toBase64(ecb(k).encrypt(utf8.encode(text)))
}
