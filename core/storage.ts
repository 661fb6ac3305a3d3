import type { KeyValueStorage } from '../platform/types'
import type { UserRecord } from '../contract'

/** A video chosen for download. */
export interface DownloadPick {
  url: string
  fileName: string
  id: number | string
}

/**
 * Every key the app keeps on the device, with the form of its value.
 * Writers by key:
 * - token: the home tab's tourist login, the API client after 506, the login screen
 * - deviceId: confirmDeviceId and its fall-back (guide, home tab, login)
 * - clientid: the shell at launch
 * - name: the home tab's show handler
 * - userDetail: the home tab and the "me" tab
 * - coupon: the coupon picker
 * - detail: the guide screen's advertisement
 * - switchTabId: the home tab's hot labels
 * - ys: the privacy consent step
 * - typeOrder: the order detail screen
 * - address: the address list
 * - arrId: the course detail screen
 * - savedFilePath + a section's id: the download service, when a download is saved
 * - couse: the face-to-face course detail screen
 * - index: the knowledge list
 * - orderList: the recharge screen
 * - refusedReceipts: the recharge screen, for a receipt the server refused for good (kept for support, never sent again)
 */
export interface StorageKeys {
  token: string
  deviceId: string | number
  clientid: string
  name: 'ios' | 'android'
  userDetail: UserRecord
  coupon: Record<string, unknown>
  detail: '2'
  switchTabId: string | number
  ys: '1'
  typeOrder: Record<string, unknown>
  address: Record<string, unknown>
  arrId: DownloadPick[]
  couse: string | number
  /** position of the opened article, length of the list then, article type */
  index: [number, number, number | string]
  orderList: { masterInfoId: string | number; receiptData: string }
  refusedReceipts: { masterInfoId: string; receiptData: string; code: number; message: string; at: number }[]
}

export type StorageKey = keyof StorageKeys

/** Typed access to the device's key-value storage; a missing key reads as ''. */
export class AppStorage {
  private readonly listeners = new Set<(key: StorageKey) => void>()
  constructor(private readonly kv: KeyValueStorage) {}

  /** called after each write or removal of one of the app's keys, whoever made it; gives a way to stop */
  onChange(listener: (key: StorageKey) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(key: StorageKey) {
    for (const l of [...this.listeners]) l(key)
  }

  get<K extends StorageKey>(key: K): StorageKeys[K] | '' {
    // the JSON this app wrote under the key; a hand-over value a screen must not trust (written by
    // an older version, or by hand) is read again by that screen through its description
    return this.kv.get(key) as StorageKeys[K] | ''
  }

  /** false when the device refused the write (storage full): the value is not kept */
  set<K extends StorageKey>(key: K, value: StorageKeys[K]): boolean {
    const kept = this.kv.set(key, value)
    this.changed(key)
    return kept
  }

  remove(key: StorageKey): void {
    this.kv.remove(key)
    this.changed(key)
  }

  /** local path of a saved download, by the download's id */
  savedFilePath(id: string | number): string {
    const v = this.kv.get('savedFilePath' + id)
    return typeof v === 'string' ? v : ''
  }

  setSavedFilePath(id: string | number, path: string): boolean {
    return this.kv.set('savedFilePath' + id, path)
  }

  removeSavedFilePath(id: string | number): void {
    this.kv.remove('savedFilePath' + id)
  }
}
