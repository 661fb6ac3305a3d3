/*
 * Compares the module's cipher text and its hand-built Base64 with Node's own crypto as the
 * reference.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encrypt, toBase64 } from './cipher'

describe('the login cipher', () => {
  const key = 'Lumeno2026DevLoginKey0123456789a'
  const reference = (text: string) => {
    const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }
  // Sixteen bytes gain a whole block of padding and 33 bytes fill up to 48, so full and partial
  // last blocks both come up.
  it.each(['', 'lumeno123', '密码123', 'exactly-sixteen!', 'a'.repeat(33)])('matches AES-256-ECB/PKCS#7 for %j', (text) => {
    expect(encrypt(key, text)).toBe(reference(text))
  })
  it('base64 pads as the standard does', () => {
    expect([1, 2, 3, 4].map((n) => toBase64(new Uint8Array(n).fill(255)))).toEqual(['/w==', '//8=', '////', '/////w=='])
  })
  it('refuses a key that is not 32 bytes', () => {
    expect(() => encrypt('short', 'x')).toThrow()
  })
})
