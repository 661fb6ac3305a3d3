/**
 * A stored value as the app reads it: missing is '', and a value someone wrote by hand (not JSON)
 * comes back as text. What it holds is the caller's to read: storage is input like any other.
 */
export function storedValue(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}
