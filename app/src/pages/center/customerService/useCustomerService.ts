/*
 * Keeps the messages, the text being written and the emoji panel's visibility in refs made anew by
 * each call. `submit` moves the text to the list and closes the panel, while `pick` appends to the
 * text.
 */
import { ref } from 'vue'
import { showTextToast } from '@/components/account/toasts'

/** A chat kept on the phone only: nothing reaches the server. */
export function useCustomerService() {
  const messages = ref<string[]>([])
  const text = ref('')
  const faceShow = ref(true)

  function submit(): void {
    if (text.value === '') {
      showTextToast('请输入内容')
      return
    }
    messages.value.push(text.value)
    text.value = ''
    faceShow.value = false
  }

  const toggleFaces = () => (faceShow.value = !faceShow.value)
  const pick = (face: string) => (text.value += face)

  return { messages, text, faceShow, submit, toggleFaces, pick }
}
