/*
 * Answers choosers from preset files and records previews and opened documents for a test to
 * inspect.
 */
import type { Media, PickedFile } from '../types'

export class MemoryMedia implements Media {
  images: PickedFile[] = [{ path: 'temp://a.png', name: 'a.png', size: 10, type: 'image/png' }]
  video: PickedFile | null = null
  previews: string[][] = []
  documents: string[] = []
  chooseImage(count: number) {
    // Choosing does not use images up: the next call offers the same files again.
    return Promise.resolve(this.images.slice(0, count))
  }
  chooseVideo() {
    return Promise.resolve(this.video)
  }
  /** the picture each preview opened at */
  previewAt: number[] = []
  /**
   * previewAt and previews grow together, so one index describes one preview.
   */
  previewImage(urls: string[], current = 0) {
    this.previewAt.push(current)
    this.previews.push(urls)
  }
  openDocument(path: string) {
    this.documents.push(path)
    return Promise.resolve(true)
  }
  saveFile(tempPath: string) {
    return Promise.resolve(tempPath.replace('temp://', 'saved://'))
  }
}
