/*
 * Runs the avatar-cropping screen: loading it reads the options from the query and asks for a
 * picture, the picture's load creates the cropper, and `confirm` emits the cropped square as
 * `avatarCropped` and goes back. `release` is the one place that gives up both the cropper and the
 * chosen picture's object URL, on a new choice and on unload.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { showTextToast } from '@/components/account/toasts'
import { createAvatarCropper, type AvatarCropper } from './avatarCropper'

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/**
 * Reads a pixel count from the query: '300.6' gives 301, while a missing value, 'abc', '0' or '-5'
 * gives the fallback.
 */
function size(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback
}

/** The avatar-cropping screen: choose a picture, frame it, hand the square back on the bus. */
export function useCropper() {
  const options = { destWidth: 300, rectWidth: 200, fileType: 'jpg' }
  const source = ref('')
  const busy = ref(false)
  const cropper = shallowRef<AvatarCropper>()
  let chosenUrl = ''

  async function choose(): Promise<void> {
    let picked
    try {
      picked = await platform.images.choose({ count: 1 })
    } catch {
      return
    }
    const path = picked.paths[0]
    if (!path) return
    // Runs only once a new picture is certain, so a cancelled choice leaves the current picture
    // and its cropper in place. It must come before `chosenUrl` is overwritten, or the old URL
    // could no longer be revoked.
    release()
    chosenUrl = path
    source.value = path
  }

  /** Called once the chosen picture is on the screen. */
  function pictureShown(image: HTMLImageElement): void {
    cropper.value?.destroy()
    cropper.value = createAvatarCropper(image, options.rectWidth)
  }

  async function confirm(): Promise<void> {
    // `busy` stays set after a successful crop, so a second tap while the screen is closing does
    // not emit again.
    if (!cropper.value || busy.value) return
    busy.value = true
    let file: Blob
    try {
      file = await cropper.value.crop(options.destWidth, MIME[options.fileType] ?? 'image/jpeg')
    } catch {
      busy.value = false
      showTextToast('裁剪失败，请重新选择图片')
      return
    }
    // `release` does not revoke this URL, so the listener can still use it after the screen has
    // unloaded.
    const path = URL.createObjectURL(file)
    platform.bus.emit('avatarCropped', { path, file })
    void platform.navigation.back()
  }

  function release(): void {
    cropper.value?.destroy()
    cropper.value = undefined
    if (chosenUrl.startsWith('blob:')) URL.revokeObjectURL(chosenUrl)
    chosenUrl = ''
  }

  onLoad((query) => {
    options.destWidth = size(query.destWidth, 300)
    options.rectWidth = size(query.rectWidth, 200)
    options.fileType = (query.fileType ?? 'jpg').toLowerCase()
    void choose()
  })
  onUnload(release)

  return { options, source, busy, ready: () => cropper.value !== undefined, choose, pictureShown, confirm }
}
