import { rasterise } from './photos'

/**
 * A picture address the native album can take: an SVG drawn to PNG, a blob: address read into a
 * data: one, anything else as it is; '' when it cannot be read.
 */
export async function albumAddress(image: string): Promise<string> {
  if (image.startsWith('data:image/svg+xml')) return rasterise(image)
  if (!image.startsWith('blob:')) return image
  try {
    const blob = await (await fetch(image)).blob()
    return await new Promise<string>((resolve) => {
      const r = new FileReader()
      r.onload = () => resolve(typeof r.result === 'string' ? r.result : '')
      r.onerror = () => resolve('')
      r.readAsDataURL(blob)
    })
  } catch {
    return ''
  }
}
