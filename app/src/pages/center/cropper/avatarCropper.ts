import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

export interface AvatarCropper {
  /** The square picture inside the frame, `size` pixels wide. */
  crop(size: number, type: string): Promise<Blob>
  destroy(): void
}

/**
 * cropperjs on the chosen picture: a fixed square frame of `frame` pixels in
 * the middle; the learner moves and zooms the picture under it.
 */
export function createAvatarCropper(image: HTMLImageElement, frame: number): AvatarCropper {
  const cropper: Cropper = new Cropper(image, {
    viewMode: 1,
    dragMode: 'move',
    aspectRatio: 1,
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    background: false,
    ready() {
      const box = cropper.getContainerData()
      const side = Math.min(frame, box.width, box.height)
      cropper.setCropBoxData({ width: side, height: side, left: (box.width - side) / 2, top: (box.height - side) / 2 })
    },
  })
  return {
    crop(size, type) {
      const canvas = cropper.getCroppedCanvas({
        width: size,
        height: size,
        fillColor: '#ffffff',
        imageSmoothingQuality: 'high',
      })
      return new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop failed'))), type, 0.9),
      )
    },
    destroy: () => cropper.destroy(),
  }
}
