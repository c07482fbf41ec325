/** Sample content of the chapter list until chapters come from the server. */
export interface SampleSection {
  title: string
  done: boolean
}

export interface SampleChapter {
  title: string
  rate: string
  progress: number
  progressText: string
  sections: SampleSection[]
}

const SECTION_TITLE = '第一节 这是节的名称这是节的（5/10）'
const DONE_FLAGS = [
  [true, false, false],
  [true, true, false],
  [false, false, false],
]

export const SAMPLE_CHAPTERS: readonly SampleChapter[] = DONE_FLAGS.map((flags) => ({
  title: '第一章 这是章的名称这是章',
  rate: '80%',
  progress: 70,
  progressText: '1/5',
  sections: flags.map((done) => ({ title: SECTION_TITLE, done })),
}))

/** Height of an open chapter's panel in layout units: 80 per section and 40 more. */
export function panelUnits(sections: number): number {
  return sections * 80 + 40
}
