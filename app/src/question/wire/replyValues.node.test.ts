/*
 * Feeds each reader a whole reply and compares the full result. The replies are written with
 * `satisfies`, so a literal that lacks a required field or has one too many fails the type check,
 * while the assertions check the values at run time. Together they show which fields are renamed,
 * converted or dropped on the way from the reply to the app's own record.
 */
import { describe, expect, it } from 'vitest'
import type {
  ExerciseReply, MistakeTypesReply, PaperDetailsReply, PaperListReply, PaperQuestionEntryReply, PaperScoreLookReply, PracticeQuestionReply,
} from '../../../../protocol/replies'
import { readPaperList, readPaperReply, readPaperScore } from './papers'
import { readExerciseReply } from './practice'
import { readMistakeGroups } from './practiceLists'
import { readPracticeQuestion, readQuestionEntry } from './questions'

// Values of the reply types, whole: a reader takes what the development back-end sends as it is typed.

const practice = {
  id: 5, question_type: 20, question_type_text: '多选题', content: '题干',
  options: [{ id: 7, content: '甲', correct_answer: 'Y' }, { id: 8, content: '乙', correct_answer: 'N' }],
  right_answer: '7', right_answer_optimize: 'A', analysis: '析',
  childlist: [{ id: 9, content: '子问', front_answer: '甲', analysis: '子析' }],
  user_answer: { id: 4, addition: '7', is_correct: 'Y' },
} satisfies PracticeQuestionReply

describe('each reader of the question bank takes a whole reply of its type', () => {
  it('reads a practice question, its stored answer read but the client marks left unset', () => {
    // The stored answer is right, yet isDone and isDoRight stay false: for a practice question
    // they come only from fields of those names sent as true. The score is not sent and reads as
    // 0, and the two options are lettered A and B by position.
    expect(readPracticeQuestion(practice)).toEqual({
      id: 5, question_type: 20, question_type_text: '多选题', score: 0, content: '题干',
      options: [{ id: 7, letter: 'A', content: '甲', correct_answer: 'Y' }, { id: 8, letter: 'B', content: '乙', correct_answer: 'N' }],
      right_answer: '7', right_answer_optimize: 'A', analysis: '析',
      childlist: [{ id: 9, content: '子问', front_answer: '甲', analysis: '子析' }],
      user_answer: { addition: '7', is_correct: 'Y', id: 4 }, origin: 'practice', isDone: false, isDoRight: false,
    })
  })

  it('reads a paper\'s entry by the entry\'s id, marked done by its stored answer', () => {
    // The entry's id 50 and the body's id 5 differ on purpose, so the result shows which of them
    // is taken.
    const entry = {
      id: 50, question_type: 20, score: 2,
      questions: {
        id: 5, question_type: 20, questions_content: '题干', question_type_text: '多选题',
        options: [{ options_id: 7, options_chr: 'C', options_content: '丙', correct_answer: 'Y' }],
        right_answer: '7', right_answer_optimize: 'C', analysis: '析',
        childlist: [{ id: 9, questions_content: '子问', front_answer: '甲', analysis: '子析' }],
        user_answer: { addition: '7', is_correct: 'N' },
      },
    } satisfies PaperQuestionEntryReply
    // A stored record is there, so the entry is done; its verdict is 'N', so it is not right. The
    // answer was sent without an id and reads with id 0.
    expect(readQuestionEntry(entry)).toEqual({
      id: 50, question_type: 20, question_type_text: '多选题', score: 2, content: '题干',
      options: [{ id: 7, letter: 'C', content: '丙', correct_answer: 'Y' }],
      right_answer: '7', right_answer_optimize: 'C', analysis: '析',
      childlist: [{ id: 9, content: '子问', front_answer: '甲', analysis: '子析' }],
      user_answer: { addition: '7', is_correct: 'N', id: 0 }, origin: 'paper', isDone: true, isDoRight: false,
    })
  })

  it('reads a paper\'s details with its groups inside the paper, as the server sends them', () => {
    const entry = {
      id: 51, question_type: 10, score: 1,
      questions: {
        id: 6, question_type: 10, questions_content: '题', question_type_text: '单选题',
        options: [{ options_id: 8, options_chr: 'A', options_content: '甲', correct_answer: 'Y' }],
        right_answer: '8', right_answer_optimize: 'A', analysis: '', childlist: [], user_answer: [],
      },
    } satisfies PaperQuestionEntryReply
    // The paper's id, title and questions_amount and the attempt's exercise_type are part of the
    // reply but are not carried into what is read.
    const reply = {
      exercise_no: 'E9', exercise_type: 'making',
      questionpaper: {
        id: 3, title: '模拟卷', duration_minute: 90, use_time: 600, questions_amount: 1,
        dispose_questions: [{ question_type_text: '单选题', question_list: [entry] }],
      },
    } satisfies PaperDetailsReply
    const read = readPaperReply(reply)
    expect(read.exercise_no).toBe('E9')
    expect(read.questionpaper).toMatchObject({ duration_minute: 90, use_time: 600 })
    const [group] = read.questionpaper.dispose_questions
    expect(group?.question_type_text).toBe('单选题')
    // The group's list is read lazily, so it is spread into a plain array first: that looks at
    // each entry and leaves ordinary values to compare with the entry read directly.
    expect([...(group?.question_list ?? [])]).toEqual([readQuestionEntry(entry)])
  })

  it('reads a daily practice with its questions', () => {
    const reply = { exercise_no: 'E1', exercise_type: 'making', topics: [practice] } satisfies ExerciseReply
    // The exercise_type is dropped: toEqual would fail if it were still in the result. The topics
    // must equal what the question reader gives on its own.
    expect(readExerciseReply(reply)).toEqual({ exercise_no: 'E1', topics: [readPracticeQuestion(practice)] })
  })

  it('reads the wrong set\'s groups of a subject', () => {
    const reply = {
      list: [{ category_id: 41, question_type: 10, question_type_text: '单选题', question_count: 3 }],
      mistake_amount: 3,
    } satisfies MistakeTypesReply
    // Nothing is renamed or dropped here. The total mistake_amount is read from its own field and
    // not summed from the groups' question_count.
    expect(readMistakeGroups(reply)).toEqual({
      list: [{ category_id: 41, question_type: 10, question_type_text: '单选题', question_count: 3 }],
      mistake_amount: 3,
    })
  })

  it('reads a page of papers and a paper\'s score', () => {
    const page = {
      list: [{
        id: 3, title: '模拟一', type_id: 2, duration_minute: 120, questions_amount: 100, made_amount: 40,
        questionpaper_state: 'making', questionpaper_accuracy: 75,
      }],
    } satisfies PaperListReply
    // The paper's numeric id 3 becomes the text '3', and type_id is gone; the other fields keep
    // their values.
    expect(readPaperList(page)).toEqual([{
      id: '3', title: '模拟一', made_amount: 40, questions_amount: 100, questionpaper_state: 'making', duration_minute: 120, questionpaper_accuracy: 75,
    }])
    const score = {
      exercise_no: 'P1', correct_count: 60, score: 120, exercise_time: 3600, exercise_submit_time: 1700000000, questions_amount: 100,
    } satisfies PaperScoreLookReply
    // Only the two times and correct_count remain of the six fields sent.
    expect(readPaperScore(score)).toEqual({ exercise_time: 3600, exercise_submit_time: 1700000000, correct_count: 60 })
  })
})
