/*
 * Turns rows that have already been fetched into the reply shapes of the study and comment
 * operations. The functions run no queries of their own and check no access, so a caller must
 * settle permission and load the related rows first. Those rows arrive as flat lists or maps and
 * are matched here by id, with a fallback where a partner is absent. Times are formatted in the
 * time zone passed in, and shares go through percent.
 */
import type {
  ClassCommentListReply, ClassHourDownloadsReply, CommenterReply, MyCourseDetailReply, MySubjectsReply, StudyCentreReply,
  StudyHistoryReply, StudySituationReply,
} from '../../../protocol/replies'
import { defaultAvatar } from '../accounts/users'
import { classHourRecord } from '../catalogue/goods-presenters'
import type { TeacherCard } from '../catalogue/teachers'
import type { ClassHour, Course } from '../db/types'
import { sampleVideoOf } from '../sandboxes/vod'
import { formatDateTime } from '../util/time'
import { percent } from './progress'
import type {
  ChapterRow, ClassCommentRow, Commenter, CourseWithCategory, DownloadableClassHour, OwnedSubjectRow, PlayedCourseRow, SectionRow,
} from './study-data'

/**
 * The authors of the comments being shown, kept apart because a user and a teacher can have the
 * same id.
 */
export interface CommentPeople {
  users: Commenter[]
  teachers: Commenter[]
}

export function classCommentList(top: ClassCommentRow[], replies: ClassCommentRow[], people: CommentPeople, timeZone: string): ClassCommentListReply {
  // A null id matches nobody and gives null, as does an id whose row was not loaded.
  const person = (userId: number | null): CommenterReply | null => {
    const u = people.users.find((x) => x.id === userId)
    return u ? { id: u.id, nickname: u.nickname, avatar_text: u.avatar || defaultAvatar(u.id) } : null
  }
  const staff = (teacherId: number | null): CommenterReply | null => {
    const t = people.teachers.find((x) => x.id === teacherId)
    return t ? { id: t.id, nickname: t.nickname, avatar_text: t.avatar } : null
  }
  // A top comment must carry a user, so one without a known author gets a placeholder with id 0. A
  // reply may have a null user instead, and is_teach tells the reader to look at teacher. Replies
  // keep the order they were passed in, within their own thread.
  return {
    list: top.map((c) => ({
      id: c.id,
      user: person(c.user_id) ?? { id: 0, nickname: '学员', avatar_text: defaultAvatar(0) },
      create_time_text: formatDateTime(c.created_at, timeZone),
      content: c.content,
      support: c.support,
      childlist: replies
        .filter((r) => r.root_id === c.id)
        .map((r) => ({
          id: r.id,
          pid: r.pid,
          user_id: r.user_id ?? 0,
          to_user_id: r.to_user_id ?? 0,
          is_teach: r.teacher_id !== null ? 1 : 0,
          teacher: staff(r.teacher_id),
          user: person(r.user_id),
          create_time_text: formatDateTime(r.created_at, timeZone),
          content: r.content,
        })),
    })),
  }
}

/**
 * Rounds to one decimal: 5400 seconds become 1.5 hours, and anything under 180 seconds shows as 0.
 */
const hours = (seconds: number) => Math.round((seconds / 3600) * 10) / 10

export interface StudyFigures {
  todaySeconds: number
  totalSeconds: number
  watched: number
  playable: number
  /** Learners who studied less, and how many other learners there are. */
  behind: number
  /**
   * The base of the comparison, which must leave out the learner; otherwise someone ahead of
   * everybody could not reach 100 percent.
   */
  others: number
}

/**
 * The two percentages fall to 0 when nothing is playable or there are no other learners, since
 * percent guards the division.
 */
export function studySituation(f: StudyFigures): StudySituationReply {
  return {
    study_today_time: hours(f.todaySeconds),
    study_amount_time: hours(f.totalSeconds),
    study_progress: percent(f.watched, f.playable),
    study_beyond_user: percent(f.behind, f.others),
  }
}

export function mySubjects(rows: OwnedSubjectRow[]): MySubjectsReply {
  return rows.map((s) => ({ id: s.id, name: s.name, category_id: s.id, pid: s.exam_category_id }))
}

/**
 * Expects courses already filtered and cut to the page. A course missing from progress shows 0
 * percent, and one missing from teachers gets an empty list, so neither map has to cover every
 * course.
 */
export function studyCentre(
  courses: Course[],
  progress: Map<number, { total: number; watched: number }>,
  teachers: Map<number, TeacherCard[]>,
): StudyCentreReply {
  return {
    list: courses.map((c) => {
      const pr = progress.get(c.id)
      return {
        id: c.id,
        course_id: c.id,
        img_text: c.img,
        course_title: c.title,
        subject_id: c.subject_id,
        is_live: c.is_live,
        accomplish_progress: percent(pr?.watched ?? 0, pr?.total ?? 0),
        teacher_info: (teachers.get(c.id) ?? []).map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar_text })),
      }
    }),
  }
}

/**
 * The latest time is an aggregate, so it is converted to a number both for the raw field and
 * before formatting.
 */
export function studyHistory(rows: PlayedCourseRow[], timeZone: string): StudyHistoryReply {
  return {
    list: rows.map((r) => ({
      course_id: r.id,
      course_title: r.title,
      img_text: r.img,
      last_time: Number(r.last_time),
      last_time_text: formatDateTime(Number(r.last_time), timeZone),
    })),
  }
}

/**
 * The parts of a course as flat lists. Their order carries over into the reply, so they must come
 * sorted.
 */
export interface CourseOutline {
  chapters: ChapterRow[]
  sections: SectionRow[]
  hours: ClassHour[]
  teachers: TeacherCard[]
}

/**
 * Nests the flat lists by id: sections under their chapter, class hours under their section. A
 * section or class hour without a parent in the lists is left out, and a chapter without sections
 * keeps an empty list. The inner chapter_arr therefore holds sections, not chapters.
 */
export function myCourseDetail(course: CourseWithCategory, o: CourseOutline, timeZone: string): MyCourseDetailReply {
  return {
    course: {
      id: course.id,
      img: course.img,
      img_text: course.img,
      course_title: course.title,
      category_id: course.category_id,
      category_id_text: course.category_name,
      subject_id: course.subject_id,
      update_time_text: formatDateTime(course.update_time, timeZone).slice(0, 16),
      teacher_info: o.teachers,
      chapter_arr: o.chapters.map((c) => ({
        id: c.id,
        chapter_name: c.title,
        chapter_arr: o.sections
          .filter((s) => s.chapter_id === c.id)
          .map((s) => ({ id: s.id, section_name: s.title, class_arr: o.hours.filter((h) => h.section_id === s.id).map(classHourRecord) })),
      })),
    },
  }
}

/** The class hours asked for, in the order asked; `hours` those found. */
export function classHourDownloads(classHourIds: number[], hours: DownloadableClassHour[]): ClassHourDownloadsReply {
  // Indexed by id because the found rows may come in another order. An id that was not found still
  // yields an entry, with duration 0, so the reply has as many entries as ids asked for; refusing
  // unknown ids is up to the caller.
  const byId = new Map(hours.map((h) => [h.id, h]))
  return classHourIds.map((hourId) => {
    const h = byId.get(hourId)
    const playable = h !== undefined && h.video_duration > 0 && h.file_id !== ''
    return {
      id: hourId,
      class_name: h?.class_name ?? '',
      video_duration: h?.video_duration ?? 0,
      // Each class hour gets its own address so the player reloads when the class hour changes.
      encrypt_pay_url: playable ? `${sampleVideoOf(h.file_id).url}?classhour=${hourId}` : '',
    }
  })
}
