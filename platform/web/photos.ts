import type { PickImageOptions, PhotoSource, Photos } from '../photos'
import type { PickedFile } from '../types'

// the longest side of a compressed picture, and its JPEG quality
const COMPRESSED_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

export function pick(accept: string, multiple: boolean, sources?: PhotoSource[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // the camera alone: phones open it at once; otherwise they offer album and camera
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      resolve(files)
      input.remove()
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const picked = (f: Blob, name: string): PickedFile => ({ path: URL.createObjectURL(f), name, size: f.size, type: f.type, blob: f })

/** A smaller JPEG of the picture; the original when it cannot be drawn or would not get smaller. */
async function compress(file: File): Promise<File | Blob> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const g = canvas.getContext('2d')
    if (!g) return file
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESSED_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** A PNG data address of an SVG picture, at its own size; '' when it cannot be drawn. */
export function rasterise(svg: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth || 400
      canvas.height = img.naturalHeight || 400
      const g = canvas.getContext('2d')
      if (!g) return resolve('')
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/png'))
    }
    img.onerror = () => resolve('')
    img.src = svg
  })
}

export class WebPhotos implements Photos {
  async pickImages(o: PickImageOptions) {
    const files = (await pick('image/*', o.count > 1, o.sources)).slice(0, o.count)
    const keepOriginal = !o.sizes || o.sizes.includes('original')
    const out: PickedFile[] = []
    for (const f of files) {
      const blob = keepOriginal ? f : await compress(f)
      out.push(picked(blob, blob === f ? f.name : f.name.replace(/\.\w+$/, '') + '.jpg'))
    }
    return out
  }

  async pickVideo(o: { sources?: PhotoSource[] } = {}) {
    const [f] = await pick('video/*', false, o.sources)
    return f ? picked(f, f.name) : null
  }

  /** A browser has no photo album: the picture is downloaded, a drawing (SVG) as a PNG. */
  async saveToAlbum(image: string, name: string) {
    if (!/^(data:image\/|blob:)/.test(image) && !image.startsWith('/') && !/^https?:\/\//.test(image)) return false
    const href = image.startsWith('data:image/svg+xml') ? await rasterise(image) : image
    if (!href) return false
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  }
}
