import type { CameraResultType, CameraSource } from '@capacitor/camera'
import type { PickImageOptions, PhotoSource, Photos } from '../photos'
import type { PickedFile } from '../types'
import type { NativePlugins } from './plugins'
import type { PickedFiles } from './services'

/** the album pictures are saved into on Android, which wants one named */
export const ALBUM = 'Lumeno'
// a compressed picture: the longest side and the JPEG quality
const COMPRESSED_SIDE = 1600
const COMPRESSED_QUALITY = 80

// the plugin's enums, named as types only: their values would load the plugin's code with this module
const URI = 'uri' as CameraResultType.Uri
const SOURCE = {
  camera: 'CAMERA' as CameraSource.Camera,
  album: 'PHOTOS' as CameraSource.Photos,
  both: 'PROMPT' as CameraSource.Prompt,
}
/**
 * Plugins report a closed picker as an error, so it is told apart by its message; a thrown plain
 * string works too.
 */
const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: string })?.message ?? e))
/**
 * A path ending in a slash leaves an empty last part, which becomes "file".
 */
const nameOf = (path: string) => path.split('/').pop() || 'file'

export type PhotoPlugins = Pick<NativePlugins, 'platform' | 'camera' | 'picker' | 'album' | 'files' | 'convertFileSrc'>

/** The phone's camera and album through the native pickers; pictures stay files, never bytes in the page. */
export class NativePhotos implements Photos {
  constructor(
    private readonly plugins: PhotoPlugins,
    private readonly picked: PickedFiles,
    /** turns an SVG or blob: address into one the album takes (the web view draws it) */
    private readonly albumAddress: (image: string) => Promise<string> = (i) => Promise.resolve(i),
  ) {}

  private async file(nativePath: string, shown: string, type: string, size?: number): Promise<PickedFile> {
    this.picked.remember(shown, nativePath)
    const bytes =
      size ??
      (await this.plugins.files
        .stat({ path: nativePath })
        .then((s) => s.size)
        .catch(() => 0))
    return { path: shown, name: nameOf(nativePath), size: bytes, type }
  }

  async pickImages(o: PickImageOptions): Promise<PickedFile[]> {
    const sources = o.sources?.length ? o.sources : (['album', 'camera'] as PhotoSource[])
    const compressed = !!o.sizes && !o.sizes.includes('original')
    const size = compressed ? { quality: COMPRESSED_QUALITY, width: COMPRESSED_SIDE, height: COMPRESSED_SIDE } : { quality: 100 }
    try {
      // several at once only the album gives
      if (o.count > 1 && sources.includes('album')) {
        const { photos } = await this.plugins.camera.pickImages({ limit: o.count, correctOrientation: true, ...size })
        const out: PickedFile[] = []
        for (const p of photos.slice(0, o.count)) if (p.path) out.push(await this.file(p.path, p.webPath, 'image/' + p.format))
        return out
      }
      const source = sources.length > 1 ? SOURCE.both : SOURCE[sources[0]]
      const photo = await this.plugins.camera.getPhoto({ resultType: URI, source, correctOrientation: true, ...size })
      if (!photo.path) return []
      return [await this.file(photo.path, photo.webPath ?? this.plugins.convertFileSrc(photo.path), 'image/' + photo.format)]
    } catch (e) {
      if (cancelled(e)) return []
      throw e
    }
  }

  async pickVideo(): Promise<PickedFile | null> {
    try {
      const { files } = await this.plugins.picker.pickVideos({ limit: 1, skipTranscoding: true })
      const f = files[0]
      if (!f?.path) return null
      return await this.file(f.path, this.plugins.convertFileSrc(f.path), f.mimeType, f.size)
    } catch (e) {
      if (cancelled(e)) return null
      throw e
    }
  }

  private async albumId(): Promise<string | undefined> {
    if (this.plugins.platform === 'ios') return undefined
    // Runs again after the album is created, because the identifier is read from the list and not
    // from the creation's answer.
    const find = async () => (await this.plugins.album.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
    const found = await find()
    if (found) return found
    await this.plugins.album.createAlbum({ name: ALBUM })
    return find()
  }

  async saveToAlbum(image: string, name: string): Promise<boolean> {
    // Other addresses are refused here, before the conversion or a plugin is called.
    if (!/^(data:image\/|blob:|https?:\/\/|file:\/\/)/.test(image)) return false
    try {
      const path = await this.albumAddress(image)
      if (!path) return false
      // Only the last extension goes: "trip.day1.jpg" is saved as "trip.day1".
      await this.plugins.album.savePhoto({ path, albumIdentifier: await this.albumId(), fileName: name.replace(/\.\w+$/, '') })
      return true
    } catch {
      return false
    }
  }
}
