/** Media paths from the server become addresses on the media host; full addresses pass unchanged. */
export function mediaAddresses(mediaHost: string) {
  return {
    getImg(path: string | null | undefined): string {
      const p = path ?? ''
      if (p.includes('http')) return p
      return p ? mediaHost + p : ''
    },
    getVideo(path: string | null | undefined): string {
      const p = path ?? ''
      if (p.includes('http')) return p
      return mediaHost + '/upload/breakpoint' + p
    },
  }
}

/** Fields that hold several media paths joined by commas. */
export function splitMedia(paths: string | null | undefined): string[] {
  return (paths ?? '').split(',').filter((p) => p.trim() !== '')
}

/** The largest video a user may upload (a teacher's introduction, a post): 50 MB. */
export const VIDEO_LIMIT_BYTES = 52428800
export const VIDEO_TOO_LARGE = '视频最高只能上传50M'
