/*
 * Keeps a small list of pictures in step with their uploads. A chosen picture joins the list at
 * once with an empty url; its upload then fills that url or takes the entry out again.
 */
import { reactive } from 'vue'
import { uploadedUrl, uploadPicture, type UploadEnvelopeReading } from '@/api/uncatalogued'
import { ignoreFailure } from '@/api/client'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { asFields, readText } from '@/wire/read'

export const MAX_VOUCHERS = 2

export interface Voucher {
  /** Local address to show the picture. */
  path: string
  /** The stored picture's address; empty while it is still uploading. */
  url: string
}

/** Remittance voucher pictures, each uploaded right after it is chosen. */
export function useVouchers() {
  const fileList = reactive<Voucher[]>([])

  function upload(file: File, voucher: Voucher): void {
    uploadPicture(file, file.name)
      .then((reply) => {
        const url = uploadedUrl(reply)
        if (url) {
          voucher.url = url
          return
        }
        const at = fileList.indexOf(voucher)
        if (at >= 0) fileList.splice(at, 1)
        platform.notices.toast(textToast(readText(asFields<UploadEnvelopeReading>(reply).msg) || '上传图片失败'))
      })
      .catch((error: unknown) => {
        // The picture may have been removed while uploading: indexOf then gives -1, and an
        // unguarded splice(-1, 1) would drop the last picture instead.
        const at = fileList.indexOf(voucher)
        if (at >= 0) fileList.splice(at, 1)
        ignoreFailure(error)
      })
  }

  async function choose(): Promise<void> {
    const room = MAX_VOUCHERS - fileList.length
    if (room <= 0) return
    let chosen
    try {
      chosen = await platform.images.choose({ count: room })
    } catch {
      return // the learner chose nothing
    }
    chosen.files.slice(0, room).forEach((file, index) => {
      fileList.push({ path: chosen.paths[index] ?? '', url: '' })
      // Read back from the list to hand over the reactive entry: setting url on the plain object
      // just pushed would not update the screen.
      upload(file, fileList[fileList.length - 1])
    })
  }

  function remove(index: number): void {
    fileList.splice(index, 1)
  }

  return { fileList, choose, remove }
}
