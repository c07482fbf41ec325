import { ref } from 'vue'
import { screenUrl } from '@/config/screens'
import { platform } from '@/platform/platform'
import { panelUnits, SAMPLE_CHAPTERS } from './sampleChapters'

/** The chapter list: one chapter open at a time. */
export function useClassExercise() {
  const opened = ref<number | null>(null)
  return {
    chapters: SAMPLE_CHAPTERS,
    opened,
    /** Inline sizes are not converted at build time, so the panel gets pixels. */
    panelHeight: (index: number) => (opened.value === index ? `${platform.system.upx2px(panelUnits(SAMPLE_CHAPTERS[index].sections.length))}px` : '0px'),
    toggle: (index: number) => (opened.value = opened.value === index ? null : index),
    openSection: () => void platform.navigation.open(screenUrl('/pages/question/classExercise/doClassExercise')),
  }
}
