import { usePreferredDark } from '@vueuse/core'
import { watch } from 'vue'
import { applyDisplay, storedDisplaySettings } from './display'

/**
 * Keeps the root element in the learner's chosen look for the life of the app;
 * with night mode following the system it turns as the system does.
 */
export function useAppDisplay(): void {
  const systemDark = usePreferredDark()
  const apply = () => applyDisplay(storedDisplaySettings(), systemDark.value)
  apply()
  watch(systemDark, apply)
}
