/** Settings the app runs with, read once at start-up. */
export interface Settings {
  /** empty: the page's own origin */
  apiHost: string
  /** empty: the page's own origin */
  mediaHost: string
  /** AES-256 key of the login cipher, shared with the server */
  loginKey: string
  shareIcon: string
  serviceHost: string
  serviceKey: string
  servicePhone: string
}

export const emptySettings: Settings = {
  apiHost: '',
  mediaHost: '',
  loginKey: '',
  shareIcon: '',
  serviceHost: '',
  serviceKey: '',
  servicePhone: '',
}

/** Keeps known keys only, each as text, so a malformed file cannot break start-up. */
export function readSettings(raw: unknown): Settings {
  const out = { ...emptySettings }
  if (raw && typeof raw === 'object') {
    for (const key of Object.keys(out) as (keyof Settings)[]) {
      const v = (raw as Record<string, unknown>)[key]
      if (typeof v === 'string' || typeof v === 'number') out[key] = String(v)
    }
  }
  return out
}
