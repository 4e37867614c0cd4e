// The full-screen picture preview, opened with its style: every screen that previews pictures opens it
// here, so none can show it unstyled (a thin strip at the top of the screen).
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style/index'

/** Shows the pictures full screen from the one at `startPosition`; nothing without pictures. */
export function previewPictures(
  images: string[],
  startPosition = 0,
  options: Omit<Partial<ImagePreviewOptions>, 'images' | 'startPosition'> = {},
): void {
  if (images.length === 0) return
  showImagePreview({ ...options, images, startPosition })
}
