import type { UserRecord } from '../contract'
import type { Device } from '../platform/types'
import type { AppStorage } from './storage'

export type PlatformName = 'ios' | 'android' | ''

/**
 * Who is using the app on which phone: the stored token and user, the platform
 * name and the status-bar height. Screens read these here and nowhere else.
 */
export interface Session {
  token(): string
  setToken(token: string): void
  /** the stored user, or undefined */
  user(): UserRecord | undefined
  setUser(user: UserRecord): void
  /** 'ios' or 'android' as stored at start-up, '' before */
  platformName(): PlatformName
  ios(): boolean
  /** status-bar height in px; 0 until the device told it */
  statusBar(): number
  /** asks the device once: stores the platform name and keeps the status-bar height */
  readDevice(): void
}

export function createSession(storage: AppStorage, device: Device): Session {
  let statusBar: number | undefined
  const session: Session = {
    token: () => {
      const t = storage.get('token')
      return typeof t === 'string' ? t : ''
    },
    setToken: (token) => storage.set('token', token),
    user: () => {
      const u = storage.get('userDetail')
      return u && typeof u === 'object' ? u : undefined
    },
    setUser: (user) => storage.set('userDetail', user),
    platformName: () => {
      if (storage.get('name') === '') session.readDevice()
      const n = storage.get('name')
      return n === 'ios' || n === 'android' ? n : ''
    },
    ios: () => session.platformName() === 'ios',
    statusBar: () => {
      if (statusBar === undefined) session.readDevice()
      return statusBar ?? 0
    },
    readDevice() {
      try {
        const info = device.infoSync()
        storage.set('name', info.platform)
        statusBar = Number(info.statusBarHeight) || 0
      } catch {
        // no system information: keep what is known
      }
    },
  }
  return session
}
