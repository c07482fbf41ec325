/*
 * Holds the reading types against `never`: `UnknownFields` gives the field names that a reading
 * neither reads nor marks as unread, and `never` means that none are left over. Apart from the
 * vitest helpers the imports are types, and `expectTypeOf` asserts in the type checker, so a plain
 * test run passes whatever the readings say. The cases follow the areas of the app, with separate
 * assertions for a reply and for the objects nested in it. Nothing here enumerates the readings,
 * so a new one is covered once it has its own import and its own line.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { AdvertListReading, AdvertReading } from './banners'
import type { ClassHourPlayReading, PlayedClassReading } from './classHour'
import type { ClassCommentListReading, ClassCommentReading, CommenterReading, ThreadReplyReading } from './comments'
import type { EnvelopeReading } from './envelope'
import type {
  ChapterReading, ClassHourReading, CourseChaptersReading, CourseTeacherReading, GoodsCommentListReading, GoodsCommentReading,
  GoodsCommentReplyReading, GoodsListReading, GoodsReading, ShowcaseEntryReading, ShowcaseTeacherReading, SpecReading, SubjectReading,
  TeacherShowcaseReading,
} from './goods'
import type { AreaGroupReading, CategoryItemReading, ExamAreaReading, TagGroupReading, TagListReading } from './guide'
import type { HistoryEntryReading, StudyHistoryReading } from './history'
import type { LiveCourseListReading, LiveCourseReading, LiveEntryReading, LiveTeacherReading } from './live'
import type { LoginCheckReading, OauthReading, SignInReading } from './login'
import type {
  CreatedOrderReading, OrderGoodsReading, OrderListEntryReading, OrderListGoodsReading, OrderListReading, OrderReading, OrderSpecReading,
  OrderSubjectReading, PayPageReading,
} from './orders'
import type { ClassHourDownloadReading, CourseChapterReading, CourseSectionReading, MyCourseDetailReading, MyCourseReading } from './player'
import type { UserRecordReading } from './records'
import type { CentreTeacherReading, PurchasedCourseReading, StudyCentreReading, StudySituationReading, SubjectTabReading } from './study'
import type { HotSearchReading, SearchReading, TeacherDetailReading, TeacherEntryReading } from './teachers'
import type { UpdateOfferReading } from './update'
import type {
  ExamQuestionReading, PlayInfoReading, SourceVideoReading, UploadEnvelopeReading, UploadReading, VideoInfoReading,
} from '@/api/uncatalogued'
import type { UnknownFields } from '@/wire/read'

/*
 * Compiled, never run: each reading names every field of its reply type as read or left unread,
 * so a field the server's reply type gains fails the type check here until its reader takes it
 * or leaves it; a renamed one fails where the reading names it.
 */

describe('the readers know every field of the replies they read', () => {
  // A reading covers one object level: naming `list` as read says nothing about the fields of its
  // items. That is why a list and its entry stand here as separate lines, and why dropping the
  // entry's line would leave the entry's fields unchecked.
  it('of the start-up and the home tab', () => {
    expectTypeOf<UnknownFields<EnvelopeReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<AdvertListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<AdvertReading>>().toEqualTypeOf<never>()
    // `type` is the one field this reading marks as unread. Without that mark, `UnknownFields`
    // would give 'type' instead of `never` and this line would not compile.
    expectTypeOf<UnknownFields<UpdateOfferReading>>().toEqualTypeOf<never>()
  })

  // The exam areas arrive as an object keyed by group, such as `all` and `north`, so the group and
  // the area are asserted and the outer object has no line of its own.
  it('of the guide', () => {
    expectTypeOf<UnknownFields<TagListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<TagGroupReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CategoryItemReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<AreaGroupReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ExamAreaReading>>().toEqualTypeOf<never>()
  })

  it('of the accounts', () => {
    expectTypeOf<UnknownFields<SignInReading>>().toEqualTypeOf<never>()
    // The unread side of this reading is computed as every key except `token`, so a field added to
    // the learner's record is taken in without an edit and this line keeps compiling. A renamed
    // `token` still fails, because the reading names it.
    expectTypeOf<UnknownFields<UserRecordReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OauthReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<LoginCheckReading>>().toEqualTypeOf<never>()
  })

  // The teacher shapes are asserted one by one because each reply brings its own: a search result
  // has `honor` as an unread field, while the teacher page also leaves `id` and `nickname` unread.
  it('of the catalogue of courses and teachers', () => {
    expectTypeOf<UnknownFields<GoodsListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<GoodsReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CourseTeacherReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<SubjectReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<SpecReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CourseChaptersReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ChapterReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ClassHourReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<GoodsCommentListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<GoodsCommentReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<GoodsCommentReplyReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<TeacherShowcaseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ShowcaseEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ShowcaseTeacherReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<TeacherDetailReading>>().toEqualTypeOf<never>()
    // Both fields of the search reply are read, so nothing is marked as unread; what a teacher in
    // `teacher_list` holds is covered by `TeacherEntryReading`.
    expectTypeOf<UnknownFields<SearchReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<TeacherEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<HotSearchReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<LiveCourseListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<LiveEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<LiveCourseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<LiveTeacherReading>>().toEqualTypeOf<never>()
  })

  // The order list and the single order have separate readings down to their goods, since the
  // replies differ: a list entry nests `order_goods`, a single order nests `orders_goods`, and
  // their items carry different fields. A change to one therefore does not show up in the
  // assertions of the other.
  it('of the orders', () => {
    expectTypeOf<UnknownFields<OrderListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderListEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderListGoodsReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderSubjectReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderGoodsReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<OrderSpecReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PayPageReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CreatedOrderReading>>().toEqualTypeOf<never>()
  })

  it('of the study centre and the player', () => {
    // This reading takes `keyof StudySituationReply` as its read fields, so it grows with the
    // reply type and this line keeps compiling. A new required field is caught in `readSituation`
    // instead, whose returned object would then lack it.
    expectTypeOf<UnknownFields<StudySituationReading>>().toEqualTypeOf<never>()
    // A tab's `pid` is marked as unread, because the reader returns just `id`, `name` and
    // `category_id`.
    expectTypeOf<UnknownFields<SubjectTabReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<StudyCentreReading>>().toEqualTypeOf<never>()
    // `course_id`, `subject_id` and `is_live` are marked as unread here. A card that starts to use
    // one of them needs it moved to the read side, along with a line in `readPurchasedCourses`.
    expectTypeOf<UnknownFields<PurchasedCourseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CentreTeacherReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<StudyHistoryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<HistoryEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<MyCourseDetailReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<MyCourseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CourseChapterReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CourseSectionReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ClassHourDownloadReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ClassHourPlayReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PlayedClassReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ClassCommentListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ClassCommentReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ThreadReplyReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<CommenterReading>>().toEqualTypeOf<never>()
  })

  // These readings come from `@/api/uncatalogued` instead of the neighbouring wire modules, but
  // they answer to the same rule.
  it('of the requests outside the catalogue', () => {
    expectTypeOf<UnknownFields<ExamQuestionReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PlayInfoReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<VideoInfoReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<SourceVideoReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<UploadEnvelopeReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<UploadReading>>().toEqualTypeOf<never>()
  })
})
