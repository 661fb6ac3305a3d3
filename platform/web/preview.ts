// Vant's full-screen picture preview, loaded the first time a picture is previewed. The system
// back closes it like any popup, before it pops a screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { WebUI } from './ui'

export function showPreview(images: string[], startPosition: number) {
  let overlay: { closed(): void } | null = null
  const preview = showImagePreview({
    images,
    startPosition,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => overlay?.closed(),
  })
  overlay = new WebUI().overlay(() => preview?.close())
}
