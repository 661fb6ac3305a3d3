/*
 * Picks an identifier for the device and keeps it in app storage under one key, by two routes.
 * confirmDeviceId asks the platform in the background and overwrites what is stored.
 * deviceIdOrFallback answers at once and leaves a stored value as it is, though confirmDeviceId
 * can still replace its pick later.
 */
import type { Device } from '../platform/types'
import type { AppStorage } from './storage'

export interface DeviceUtil {
  getDeviceId(success: (r: { oaid: string }) => void, fail?: (e: unknown) => void): void
  /** settles the stored device identifier in the background */
  confirmDeviceId(): void
  /** the stored identifier, or the device UUID, or an 8-digit random number; stores what it picks */
  deviceIdOrFallback(): string | number
}

export function randomEightDigits(random: () => number = Math.random): number {
  // With random() in [0, 1) the result runs from 10000000 to 99999999, so it has eight digits; 0.5
  // gives 55000000.
  return 10000000 + Math.floor(random() * 90000000)
}

export function createDeviceUtil(device: Device, storage: AppStorage, random: () => number = Math.random): DeviceUtil {
  const util: DeviceUtil = {
    getDeviceId(success, fail) {
      device.oaid().then(success, (e) => fail?.(e))
    },
    confirmDeviceId() {
      let platform: string
      try {
        platform = device.infoSync().platform
      } catch {
        return
      }
      if (platform === 'ios') {
        device.info().then(
          (info) => storage.set('deviceId', info.uuid),
          () => undefined,
        )
      } else if (platform === 'android') {
        util.getDeviceId(
          (r) => storage.set('deviceId', r && r.oaid ? r.oaid : device.infoSync().uuid),
          () => undefined,
        )
      }
    },
    deviceIdOrFallback() {
      const stored = storage.get('deviceId')
      if (stored !== '') return stored
      let id: string | number
      try {
        id = device.infoSync().uuid
      } catch {
        id = ''
      }
      // An empty UUID and a failed read both end here.
      if (!id) id = randomEightDigits(random)
      storage.set('deviceId', id)
      return id
    },
  }
  return util
}
