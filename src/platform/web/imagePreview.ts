// Kept apart so the preview's code loads with the first preview, not at start-up.
import { showImagePreview } from 'vant'

export function preview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true })
}
