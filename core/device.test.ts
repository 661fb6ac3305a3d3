/*
 * Drives the device utility inside a test app and reads the outcome back from storage.
 * confirmDeviceId returns nothing to await, so the cases let the app settle before they look.
 * Settings on the fake device decide which identifier it can give.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'

describe('the device identifier', () => {
  it('takes the OAID on Android, else the UUID', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    t.platform.device.oaidAnswer = { oaid: 'oaid-1' }
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('oaid-1')
    t.platform.device.oaidAnswer = { oaid: '' }
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('uuid-memory-0001')
  })

  it('takes the UUID on iOS; a failure changes nothing', async () => {
    const t = await makeTestApp({ emptyScreens: true, platform: 'ios', storage: { deviceId: 'earlier' } })
    // The failure is swallowed, so the identifier stored beforehand survives.
    t.platform.device.failInfo = true
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('earlier')
    t.platform.device.failInfo = false
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('uuid-memory-0001')
  })

  it('falls back to an 8-digit number stored as a number', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    t.platform.device.deviceInfo.uuid = ''
    const id = t.app.deviceUtil.deviceIdOrFallback()
    expect(typeof id).toBe('number')
    expect(String(id)).toMatch(/^[1-9]\d{7}$/)
    expect(t.platform.storage.get('deviceId')).toBe(id)
    // The first call stored the number, so the second reads it back instead of drawing another.
    expect(t.app.deviceUtil.deviceIdOrFallback()).toBe(id)
  })
})
