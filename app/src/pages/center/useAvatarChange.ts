import { onBeforeUnmount } from 'vue'
import { accountApi } from '@/api/accountApi'
import { uploadedUrl, uploadPicture } from '@/api/uncatalogued'
import { ignoreFailure, RequestFailure, UPLOAD_FAILED_MSG } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { showTextToast } from '@/components/account/toasts'
import type { AppEvents } from '@/platform/bus'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export const AVATAR_SIZE = { destWidth: 300, rectWidth: 200, fileType: 'jpg' } as const

/**
 * The avatar change: the cropping screen hands back a square picture on the
 * app-wide bus; it is uploaded, shown at once, then saved with the account.
 */
export function useAvatarChange() {
  const store = useSessionStore()

  function openCropper(): void {
    const { destWidth, rectWidth, fileType } = AVATAR_SIZE
    void platform.navigation.open(screenUrl('/pages/center/cropper/cropper', { destWidth, rectWidth, fileType }))
  }

  async function cropped({ path, file }: AppEvents['avatarCropped']): Promise<void> {
    if (!path) return
    let url: string
    try {
      url = uploadedUrl(await uploadPicture(file, `avatar.${AVATAR_SIZE.fileType}`))
    } catch (error) {
      ignoreFailure(error)
      // A reply other than 200 has had its toast; a lost upload gets the same words below.
      if (error instanceof RequestFailure && error.kind === 'server') return
      url = ''
    }
    if (!url) {
      showTextToast(UPLOAD_FAILED_MSG)
      return
    }
    // Shown at once; saved with the user record only once the account has it.
    store.user = { ...store.user, avatar_text: url }
    const reply = await accountApi.updateavatar({ avatar: url })
    if (reply.saved) {
      showTextToast('修改头像成功')
      store.setimg(url)
    }
  }

  const off = platform.bus.on('avatarCropped', (payload) => void cropped(payload).catch(ignoreFailure))
  onBeforeUnmount(off)

  return { openCropper }
}
