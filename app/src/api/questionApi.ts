/*
 * Binds each question bank request to its path, its fields and the reader of its reply. Daily
 * exercises are fetched, answered and handed in under `practicetopic`, papers under
 * `questionpaper`. No state is held here, so the caller has to pass the same exercise number from
 * one call to the next. The subject list, the report, the exercise days, the daily exercises and
 * the paper list go through the kept variants, the rest through plain `get` and `post`.
 */
import { readPaperList, readPaperReply, readPaperScore } from '@/question/wire/papers'
import { readExerciseReply, readPointQuestions, readQuestionList, readSubmitReply } from '@/question/wire/practice'
import { readDailyExercises, readEasySets, readMistakeGroups, readMistakeSubjects } from '@/question/wire/practiceLists'
import { readExerciseDays, readReport, readSubjects } from '@/question/wire/questionHome'
import { get, keptGet, keptPost, nothingRead, post, type V } from './apiRequests'

/** The server's operations of the question bank: practice, mistakes, papers and their scores (see api.ts). */

export const questionApi = {
  getSubjectList: (r: { pid: V }) => keptPost('Audition/getSubjectList', { pid: r.pid }, readSubjects),
  statisticalreport: () => keptGet('common/statisticalreport', {}, readReport),
  getQuestionBanktype: () => get('common/questionbanktype', {}, nothingRead),
  getExerciseDays: () => keptGet('practicetopic/getexercisedays', {}, readExerciseDays),
  // The shorthand makes the parameter's name the query key, so renaming `categoryId` would change
  // the request.
  getExerciseList: (categoryId: V) => keptGet('practicetopic/getlist', { categoryId }, readDailyExercises),
  getExercise: (r: { questionId: V; exerciseNo: V }) =>
    get('practicetopic/exercise', { questionId: r.questionId, exerciseNo: r.exerciseNo }, readExerciseReply),
  // Sends the answer to one question; `submitExercise` is the separate call that hands in the
  // exercise, and its reply is read.
  doExercise: (r: { questionId: V; exerciseNo: V; questions_answer: V }) =>
    post('practicetopic/doexercise', { questionId: r.questionId, exerciseNo: r.exerciseNo, questions_answer: r.questions_answer }, nothingRead),
  // `questions_answer` has no default here: left out, it reaches `post` as undefined.
  submitExercise: (r: { questionType: V; exerciseNo: V; questions_answer?: V }) =>
    post('practicetopic/tosubmit', { questionType: r.questionType, exerciseNo: r.exerciseNo, questions_answer: r.questions_answer }, readSubmitReply),
  getQuestion: (r: { categoryId: V; typeId: V }) => get('/common/getquestion', { categoryId: r.categoryId, typeId: r.typeId }, readPointQuestions),
  // `page` is sent as `offset` without being multiplied by `limit`: page 2 with limit 10 goes out
  // as offset 2, limit 10.
  getQuestionBank: (r: { categoryId: V; typeId: V; page: V; limit: V }) =>
    get('common/getquestionbank', { categoryId: r.categoryId, typeId: r.typeId, offset: r.page, limit: r.limit }, readEasySets),
  getmistakesubject: () => get('exercise/getmistakesubject', {}, readMistakeSubjects),
  getexercisemistake: (categoryId: V) => get('exercise/getexercisemistake', { categoryId }, readMistakeGroups),
  getmistakequestions: (r: { categoryId: V; questionType: V }) =>
    get('exercise/getmistakequestions', { categoryId: r.categoryId, questionType: r.questionType }, readQuestionList),
  reformquestion: (r: { questionId: V; questions_answer: V }) =>
    post('exercise/reformquestion', { questionId: r.questionId, questions_answer: r.questions_answer }, nothingRead),
  cleanmistakeqt: (r: { mistakeId: V }) => post('exercise/cleanmistakeqt', { mistakeId: r.mistakeId }, nothingRead),
  // `charge_paper` goes as 'N' unless the caller gives a value; the other filters must be given.
  getQuestionpaperList: (r: { qc_id_1: V; complete: V; limit: V; typeId: V; offset: V; charge_paper?: V }) =>
    keptPost('questionpaper/list', {
      qc_id_1: r.qc_id_1, charge_paper: r.charge_paper ?? 'N', complete: r.complete, limit: r.limit, typeId: r.typeId, offset: r.offset,
    }, readPaperList),
  getQuestionPaper: (r: { id: V; reset: V }) => get('questionpaper/details', { id: r.id, reset: r.reset }, readPaperReply),
  // Answers one question of a paper. `terminal` falls back to 'mobile' here and in `submitPaper`,
  // so both calls name the same one when it is left out.
  submitAnswer: (r: { exercise_no: V; questionpaperquestions_id: V; questions_answer: V; terminal?: V }) =>
    post('questionpaper/answer', {
      exercise_no: r.exercise_no, questionpaperquestions_id: r.questionpaperquestions_id,
      questions_answer: r.questions_answer, terminal: r.terminal ?? 'mobile',
    }, nothingRead),
  submitPaper: (r: { exercise_no: V; terminal?: V }) =>
    post('questionpaper/submit', { exercise_no: r.exercise_no, terminal: r.terminal ?? 'mobile' }, nothingRead),
  writeexerciseusetime: (r: { exerciseNo: V; useTime: V }) =>
    post('questionpaper/writeexerciseusetime', { exerciseNo: r.exerciseNo, useTime: r.useTime }, nothingRead),
  // The parameter keeps the server's spelling because the shorthand uses it as the query key.
  lookScore: (exercise_no: V) => get('questionpaper/lookscore', { exercise_no }, readPaperScore),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
