import { readPracticeQuestion, readQuestionEntry } from '@/question/wire/questions'
import type { Question } from '@/question/types'

/** A practice question with options of the given ids; the right answer as the server writes it. */
export function practiceQuestion(ids: number[], rightAnswer: string, extra: Record<string, unknown> = {}): Question {
  return readPracticeQuestion({
    id: 1,
    question_type: 10,
    content: '题干',
    right_answer: rightAnswer,
    analysis: '因为如此',
    options: ids.map((id) => ({ id, content: `选项${id}`, correct_answer: rightAnswer.split(',').includes(String(id)) ? 'Y' : 'N' })),
    user_answer: [],
    ...extra,
  })
}

/** A paper question with options of the given ids lettered A, B, C… */
export function paperBody(ids: number[], rightAnswer: string, extra: Record<string, unknown> = {}): Question {
  return readQuestionEntry({ id: 1, question_type: 10, questions: {
    questions_content: '试卷题干',
    question_type_text: '单选题',
    right_answer: rightAnswer,
    right_answer_optimize: '标准答案',
    analysis: '试卷解析',
    options: ids.map((id, at) => ({
      options_id: id,
      options_chr: String.fromCharCode(65 + at),
      options_content: `选项${id}`,
      correct_answer: rightAnswer.split(',').includes(String(id)) ? 'Y' : 'N',
    })),
    user_answer: [],
    ...extra,
  } })
}
