import type { KeyValueStorage } from '../types'
import { storedValue } from '../stored'
import type { NativePlugins } from './plugins'

export interface StorageFailure {
  key: string
  error: unknown
}

/**
 * The app's storage is synchronous; Preferences is not. Every key is read once at start, reads
 * come from memory, and each write goes through to the device at once. A key the app names secret
 * (the login token) lives in the Keychain / Keystore only, never in Preferences.
 *
 * A write the device refused is reported to `onFailure`; the value then lives no longer than this
 * run, and the next `set` of that key says so by returning false (while it tries again).
 */
export class NativeStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>()
  private readonly failed = new Set<string>()
  /** writes still on their way, so that a test or a quit can wait for them */
  private pending: Promise<void> = Promise.resolve()

  private constructor(
    private readonly plugins: Pick<NativePlugins, 'preferences' | 'secure'>,
    private readonly secret: ReadonlySet<string>,
    private readonly onFailure: (f: StorageFailure) => void,
  ) {}

  static async open(
    plugins: Pick<NativePlugins, 'preferences' | 'secure'>,
    secretKeys: string[],
    onFailure: (f: StorageFailure) => void = () => undefined,
  ): Promise<NativeStorage> {
    const s = new NativeStorage(plugins, new Set(secretKeys), onFailure)
    // an unreadable store starts the app empty rather than not at all
    const { keys } = await plugins.preferences.keys().catch((error: unknown) => (onFailure({ key: '*', error }), { keys: [] as string[] }))
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await plugins.preferences.get({ key }).catch(() => ({ value: null }))
        if (value !== null) s.values.set(key, value)
      }),
    )
    for (const key of secretKeys) {
      const fromPrefs = s.values.get(key)
      const kept = await plugins.secure.getItem(key).catch(() => null)
      if (kept !== null) s.values.set(key, kept)
      if (fromPrefs !== undefined) {
        // a secret some older build left in the clear moves to the keychain, and out of Preferences
        if (kept === null) s.write(key, () => plugins.secure.setItem(key, fromPrefs))
        s.write(key, () => plugins.preferences.remove({ key }))
      }
    }
    await s.settled()
    return s
  }

  get(key: string): unknown {
    return storedValue(this.values.get(key))
  }

  set(key: string, value: unknown): boolean {
    const raw = JSON.stringify(value)
    this.values.set(key, raw)
    const wasFailing = this.failed.has(key)
    this.write(key, () =>
      this.secret.has(key) ? this.plugins.secure.setItem(key, raw) : this.plugins.preferences.set({ key, value: raw }),
    )
    return !wasFailing
  }

  remove(key: string): void {
    this.values.delete(key)
    this.write(key, () => (this.secret.has(key) ? this.plugins.secure.removeItem(key) : this.plugins.preferences.remove({ key })))
  }

  /** resolves once every write so far has reached the device (or failed) */
  settled(): Promise<void> {
    return this.pending
  }

  /** writes go in order, so a later write of a key never loses to an earlier one */
  private write(key: string, op: () => Promise<unknown>) {
    this.pending = this.pending.then(async () => {
      try {
        await op()
        this.failed.delete(key)
      } catch (error) {
        this.failed.add(key)
        this.onFailure({ key, error })
      }
    })
  }
}
