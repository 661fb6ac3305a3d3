import type { PickImageOptions, PhotoSource, Photos } from '../photos'
import type { PickedFile } from '../types'

/** Picks what a test queued (the next answer, or nothing: cancelled) and keeps what was saved. */
export class MemoryPhotos implements Photos {
  /** answers of the next pick calls, oldest first */
  nextImages: PickedFile[][] = []
  nextVideos: (PickedFile | null)[] = []
  picks: PickImageOptions[] = []
  videoPicks: { sources?: PhotoSource[] }[] = []
  album: { image: string; name: string }[] = []
  /** false: the user refused the album permission */
  albumAllowed = true

  pickImages(options: PickImageOptions) {
    this.picks.push(options)
    return Promise.resolve((this.nextImages.shift() ?? []).slice(0, options.count))
  }
  pickVideo(options: { sources?: PhotoSource[] } = {}) {
    this.videoPicks.push(options)
    return Promise.resolve(this.nextVideos.shift() ?? null)
  }
  saveToAlbum(image: string, name: string) {
    if (!this.albumAllowed) return Promise.resolve(false)
    this.album.push({ image, name })
    return Promise.resolve(true)
  }
}

export const memoryPicture = (name: string, size = 2048, type = 'image/png'): PickedFile => ({ path: 'temp://' + name, name, size, type })
