/*
 * Answers device queries from fields a test can set, turning failInfo or a null oaidAnswer into
 * rejected promises, and counts quits instead of ending anything.
 */
import type { Device, DeviceInfo } from '../types'

export class MemoryDevice implements Device {
  quitCount = 0
  oaidAnswer: { oaid: string } | null = { oaid: '' }
  failInfo = false
  constructor(
    public deviceInfo: DeviceInfo = { platform: 'android', statusBarHeight: 24, appVersion: '2.1.2', uuid: 'uuid-memory-0001' },
  ) {}
  info() {
    return this.failInfo ? Promise.reject(new Error('no device info')) : Promise.resolve({ ...this.deviceInfo })
  }
  /**
   * Ignores failInfo: the synchronous answer is still given, as a shallow copy.
   */
  infoSync() {
    return { ...this.deviceInfo }
  }
  oaid() {
    return this.oaidAnswer ? Promise.resolve({ ...this.oaidAnswer }) : Promise.reject(new Error('no oaid'))
  }
  quit() {
    this.quitCount++
  }
}
