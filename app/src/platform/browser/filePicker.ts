/*
 * Wraps a fresh file input, never added to the page, in a promise that a choice resolves and an
 * empty or dismissed dialog rejects.
 */
import type { ChosenImages, ImagePicker } from '../services'

/** The browser's own file dialog, opened by the learner's tap (it opens on no other). */
export function createFilePicker(doc: Document): ImagePicker {
  return {
    choose({ count }) {
      return new Promise<ChosenImages>((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.addEventListener('change', () => {
          // The input knows only one or many, so the limit is applied here: with a count of 3,
          // five picked files become the first three.
          const files = Array.from(input.files ?? []).slice(0, count)
          if (!files.length) reject(new Error('chooseImage:fail cancel'))
          else resolve({ files, paths: files.map((f) => URL.createObjectURL(f)) })
        })
        // Closing the dialog without a choice fires no change event; without this the promise
        // would stay pending.
        input.addEventListener('cancel', () => reject(new Error('chooseImage:fail cancel')))
        input.click()
      })
    },
  }
}
