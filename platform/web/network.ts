import type { Network } from '../types'

/** The browser's own word on the network: `navigator.onLine` and its online and offline events. */
export class WebNetwork implements Network {
  online() {
    return navigator.onLine !== false
  }
  onChange(listener: (online: boolean) => void) {
    window.addEventListener('online', () => listener(true))
    window.addEventListener('offline', () => listener(false))
  }
}
