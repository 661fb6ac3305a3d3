/** A stored value as the app reads it: missing is '', and a value someone wrote by hand (not JSON) comes back as text. */
export function storedValue<T>(raw: string | null | undefined): T | '' {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}
