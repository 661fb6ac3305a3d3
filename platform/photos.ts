import type { PickedFile } from './types'

export type PhotoSource = 'album' | 'camera'
/** 'original' keeps the picture as taken; 'compressed' shrinks it for upload */
export type PhotoSize = 'original' | 'compressed'

export interface PickImageOptions {
  count: number
  /** where the user may pick from; both when absent */
  sources?: PhotoSource[]
  /** which sizes the user may get; when 'original' is not offered the picture is compressed */
  sizes?: PhotoSize[]
}

/** The phone's photo album and camera. */
export interface Photos {
  /** resolves with the chosen pictures; none when the user cancels */
  pickImages(options: PickImageOptions): Promise<PickedFile[]>
  /** one video; null when the user cancels */
  pickVideo(options?: { sources?: PhotoSource[] }): Promise<PickedFile | null>
  /** saves a picture (a data: or blob: address, or a local path) to the album; false when it could not */
  saveToAlbum(image: string, name: string): Promise<boolean>
}
