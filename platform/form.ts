/** Form and query encoding shared by the platforms: lists and objects go as JSON text, absent values are left out. */
export function formPairs(data: unknown): [string, string][] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    out.push([k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return out
}

export function formEncode(data: unknown): string {
  return formPairs(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = formEncode(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
