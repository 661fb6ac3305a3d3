/** A media path: text that is not blank; anything else (a number, an object, null) is none. */
const pathOf = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '')

/** Media paths from the server become addresses on the media host; full addresses pass unchanged. */
export function mediaAddresses(mediaHost: string) {
  return {
    getImg(path: unknown): string {
      const p = pathOf(path)
      if (p.includes('http')) return p
      return p ? mediaHost + p : ''
    },
    getVideo(path: unknown): string {
      const p = pathOf(path)
      if (p.includes('http')) return p
      return p ? mediaHost + '/upload/breakpoint' + p : ''
    },
  }
}

/** Fields that hold several media paths joined by commas; anything but text holds none. */
export function splitMedia(paths: unknown): string[] {
  return pathOf(paths)
    .split(',')
    .filter((p) => p.trim() !== '')
}

/** The largest video a user may upload (a teacher's introduction, a post): 50 MB. */
export const VIDEO_LIMIT_BYTES = 52428800
export const VIDEO_TOO_LARGE = '视频最高只能上传50M'
