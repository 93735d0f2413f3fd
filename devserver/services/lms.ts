/*
 * Runs a learning service over HTTP: courses, lessons, exams, questionnaires, news and team views,
 * together with the pictures, clips and document pages they point to. Each world gets its own
 * state, parsed from a seed file on first use and held in memory. A request is turned into a
 * `Call`, which joins that state with the caller's contact and language. Reads filter seed rows
 * and lay the caller's enrolments, favourites and progress over them; sends record what arrived
 * and change those same sets, so a later read shows the effect.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import express, { type Request, type RequestHandler, type Response, type Router } from "express";

import { handle, HttpError, isObject } from "../http";
import type { Json, JsonObject } from "../http";
import { escapeHtml } from "../idp/pages";
import type { World } from "../world";

import type { ServiceContext, Service } from "./context";
import { encodePng } from "./mediaSamples";

type Lang = "th" | "en";
/**
 * `sub` is matched only by the sign-in read, while the other lookups go by the numeric
 * `ContactId`. `team` lists the `ContactId`s of the members this contact may look at, and `menus`
 * the ids behind the contact's menu.
 */
type Contact = JsonObject & {
  sub: string;
  ContactId: number;
  DomainId: number;
  EmployeeId: string;
  LocalFirstName: string;
  LocalLastName: string;
  FirstName: string;
  LastName: string;
  menus: number[];
  team: number[];
  PositionName?: Json;
  CompanyNameThai?: string;
};
/**
 * The `Json` fields may hold a {th, en} pair, which `localise` turns into one text just before the
 * answer is sent.
 */
type Course = JsonObject & {
  CourseId: number;
  Recommend: boolean;
  CourseName: Json;
  SourceId: number;
  DeliveryId: number;
  CategoryId: number;
  TraineeStatus: Json;
  ProgressAll: number;
  TrainingTypeName: Json;
  CourseURLLogo: string;
};
/**
 * The shape of the seed file. The parse only asserts it, so a change to the file's fields has to
 * be matched here by hand. `enrolments` and `favourites` are keyed by `ContactId`, written as text
 * because JSON keys are strings.
 */
type Seed = {
  languages: JsonObject[];
  contacts: Contact[];
  masters: Record<string, JsonObject[]>;
  courses: Course[];
  lessons: (JsonObject & { CourseId: number; ContentId: number })[];
  classes: (JsonObject & { CourseId: number })[];
  files: (JsonObject & { CourseId: number })[];
  groups: (JsonObject & { CourseId: number })[];
  notifications: (JsonObject & { CourseId: number })[];
  rss: (JsonObject & { RssId: number; Files: JsonObject[] })[];
  exams: (JsonObject & { CourseId: number; ContentId: number; ExamId: number })[];
  examItems: (JsonObject & { ExamId: number; ExamItemId: number; ExamType: number })[];
  examChoices: (JsonObject & { _examItemId: number; _examWeight: number })[];
  questionnaires: (JsonObject & { CourseId: number; ClassId: number; QuestionnaireId: number })[];
  questionnaireItems: (JsonObject & { QuestionnaireId: number; questionnaireItemId: number })[];
  questionnaireChoices: (JsonObject & { questionnaireItemId: number })[];
  enrolments: Record<string, number[]>;
  favourites: Record<string, number[]>;
};

/** What the learning service keeps of one world: enrolments, favourites and what it was sent. */
type LmsWorld = {
  seed: Seed;
  enrolments: Map<number, Set<number>>;
  favourites: Map<number, Set<number>>;
  /**
   * Notifications read, as "ContactId:CourseId" keys: contact 12 reading the one for course 5 adds
   * "12:5".
   */
  read: Set<string>;
  /** Per contact: the lessons whose evidence is complete, and the exams taken. */
  completed: Map<number, Set<number>>;
  examsTaken: Map<number, Set<number>>;
  /** Records of the event log and of every insert, by path, as received. */
  received: Map<string, JsonObject[]>;
};

const SEED_FILE = fileURLToPath(new URL("../data/lms.json", import.meta.url));
/**
 * The raw text is cached rather than the parsed seed, because every world needs its own objects
 * with its own origin written in.
 */
let seedText: string | null = null;
/**
 * Keyed weakly by the world object, so the state can be collected along with its world, and a new
 * world starts again from the seed.
 */
const worlds = new WeakMap<World, LmsWorld>();

/**
 * Finds the world's state or builds it. The origin counts only on the first call for a world;
 * later calls return the state as it stands.
 */
function lmsOf(world: World, origin: string): LmsWorld {
  let found = worlds.get(world);
  if (found) return found;
  seedText ??= readFileSync(SEED_FILE, "utf8");
  // The placeholder is replaced in the text before parsing, which reaches every address at any
  // depth of the seed.
  const seed = JSON.parse(seedText.split("{origin}").join(origin)) as Seed;
  // Turns the text keys back into numbers: {"7": [1, 2]} becomes a map from 7 to the set {1, 2}.
  // Lookups by a numeric `ContactId` would miss the string keys.
  const sets = (table: Record<string, number[]>) => new Map(Object.entries(table).map(([k, v]) => [Number(k), new Set(v)]));
  found = {
    seed,
    enrolments: sets(seed.enrolments),
    favourites: sets(seed.favourites),
    read: new Set(),
    completed: new Map(),
    examsTaken: new Map(),
    received: new Map(),
  };
  worlds.set(world, found);
  return found;
}

/** Seed texts given per language ({th, en}) read in the caller's language. */
function localise(value: Json, lang: Lang): Json {
  if (Array.isArray(value)) return value.map((v) => localise(v, lang));
  if (!isObject(value)) return value;
  // Only an object with exactly these two string keys is a language pair. One with a third key is
  // walked like any other object, so adding a field to a pair would send both languages out. With
  // "en", {"CourseName": {"th": "ก", "en": "A"}} becomes {"CourseName": "A"}.
  if (typeof value.th === "string" && typeof value.en === "string" && Object.keys(value).length === 2) return value[lang] ?? "";
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localise(v, lang)]));
}

/**
 * A parameter that is absent, or sent twice and so parsed as an array, reads as "", which the
 * filters take as not given.
 */
const q = (req: Request, key: string): string => (typeof req.query[key] === "string" ? req.query[key] : "");
/**
 * Lets ids match whether they were sent as 5 or "5". Undefined becomes NaN, which `===` matches to
 * no row, but "" becomes 0, so an absent query id is looked up as 0.
 */
const num = (v: unknown): number => Number(v);

/**
 * `me` is undefined when the contact id sent matches no contact; each handler decides what such a
 * caller gets.
 */
type Call = { req: Request; lms: LmsWorld; lang: Lang; me: Contact | undefined };

/**
 * The learning service under "/LMS_DEV_Api/api". Requests carry no credential: the caller is the
 * contact id the app puts in the query or body, as the service's wire form has it. Lists answer
 * as a JSON string holding JSON; the three sign-in reads answer plain lists; sends answer true.
 */
export function lmsRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const base = "/svc/lms/LMS_DEV_Api/api";
  // Shared by reads, which pass query values, and by sends, which pass fields of the body. A
  // language id of 2 means English, and anything else, a missing one included, means Thai.
  const callOf = (req: Request, contactId: unknown, lngId: unknown): Call => {
    const ctx = context(req);
    const lms = lmsOf(ctx.world, ctx.origin);
    const me = lms.seed.contacts.find((c) => c.ContactId === num(contactId));
    return { req, lms, lang: num(lngId) === 2 ? "en" : "th", me };
  };

  /** A list read through the app's helper: the body is the JSON text of the data, as a JSON string. */
  const helper = (path: string, fn: (call: Call) => Json) =>
    r.get(
      base + path,
      ...before,
      handle((req, res: Response) => {
        const call = callOf(req, q(req, "contactId"), q(req, "lngId"));
        // The data is encoded twice: an empty list leaves as the JSON string "[]", quotes
        // included, and the client has to parse it again. Localising comes last, after the
        // handlers have filtered, so their text searches see both languages.
        res.json(JSON.stringify(localise(fn(call), call.lang)));
      }),
    );
  // Answers go out as returned, without the second encoding and without `localise`; the handler
  // gets the bare request because no `Call` is built.
  const direct = (path: string, fn: (req: Request) => Json) =>
    r.get(
      base + path,
      ...before,
      handle((req) => fn(req)),
    );
  const send = (path: string, fn?: (call: Call, records: JsonObject[]) => void) =>
    r.post(
      base + path,
      ...before,
      handle((req) => {
        const body = req.body as Json;
        // A single record and a list of records are both accepted, and entries that are not
        // objects are dropped. The first record alone names the caller for the whole batch.
        const records = (Array.isArray(body) ? body : [body]).filter(isObject);
        const first = records[0] ?? {};
        const call = callOf(req, first.contactId, first.lngId);
        const kept = call.lms.received.get(path) ?? [];
        // Kept before `fn` runs and whoever the caller is, under the path without its base, which
        // is the key `lmsReceived` expects.
        kept.push(...records);
        call.lms.received.set(path, kept);
        fn?.(call, records);
        return true;
      }),
    );

  /** A send the service checks: refused records are answered 400 and are not kept. */
  const check = (path: string, fn: (call: Call, records: JsonObject[]) => boolean) =>
    r.post(
      base + path,
      ...before,
      handle((req) => {
        const body = req.body as Json;
        const records = (Array.isArray(body) ? body : [body]).filter(isObject);
        const call = callOf(req, records[0]?.contactId, records[0]?.lngId);
        // The verdict comes before the records are kept. A checking function must therefore finish
        // its tests before it changes any set, or a refused batch would leave traces.
        if (!fn(call, records)) throw new HttpError(400, "The records were refused.");
        const kept = call.lms.received.get(path) ?? [];
        kept.push(...records);
        call.lms.received.set(path, kept);
        return true;
      }),
    );

  // Gives only the world's state; the sign-in reads look up their contact themselves.
  const contactOf = (req: Request) => {
    const ctx = context(req);
    return { lms: lmsOf(ctx.world, ctx.origin) };
  };

  // ---- sign-in chain (plain lists) ----
  direct("/Authentication/GetContactInfo", (req) => {
    const { lms } = contactOf(req);
    // Here the `contactId` parameter carries the contact's `sub` as text. The answer holds the
    // numeric `ContactId`, which the menu read below expects in the same parameter.
    const c = lms.seed.contacts.find((x) => x.sub === q(req, "contactId"));
    if (!c) return [];
    // Takes the service's own linking fields out, so the record carries neither the `sub` nor the
    // menu and team ids.
    const { sub: _sub, menus: _menus, team: _team, ...record } = c;
    return [record];
  });
  direct("/Authentication/GetLanguage", (req) => contactOf(req).lms.seed.languages);
  direct("/Authentication/GetContactMenu", (req) => {
    const c = contactOf(req).lms.seed.contacts.find((x) => x.ContactId === num(q(req, "contactId")));
    return (c?.menus ?? []).map((MenuId) => ({ MenuId }));
  });

  // ---- course lists ----
  const courseRows = (call: Call, ids?: Iterable<number>) => {
    // No `ids` means every course, while an empty `ids` means none. Callers that look up a set
    // pass `?? []` for this reason; passing undefined would list the whole catalogue.
    const only = ids ? new Set(ids) : null;
    const mine = call.me ? call.lms.enrolments.get(call.me.ContactId) : undefined;
    const favs = call.me ? call.lms.favourites.get(call.me.ContactId) : undefined;
    // Rows come in the seed's order, not that of `ids`, and an id without a course drops out. The
    // two flags describe the caller, even when the ids belong to a team member.
    return call.lms.seed.courses
      .filter((c) => !only || only.has(c.CourseId))
      .map((c) => ({
        ...c,
        TraineeFlag: mine?.has(c.CourseId) ? "1" : "0",
        FavouriteFlag: favs?.has(c.CourseId) ? "1" : "0",
      }));
  };
  // The filters combine with "and", and an empty one lets every row through. Ids are compared as
  // text, so "3" matches 3 but "03" does not.
  const filtered = (call: Call, rows: ReturnType<typeof courseRows>) => {
    const text = q(call.req, "textsearch").toLowerCase();
    const [s, d, c] = [q(call.req, "sourceId"), q(call.req, "deliveryId"), q(call.req, "catagoryId")];
    return rows.filter(
      (row) =>
        (!text || JSON.stringify(row.CourseName).toLowerCase().includes(text)) &&
        (!s || String(row.SourceId) === s) &&
        (!d || String(row.DeliveryId) === d) &&
        (!c || String(row.CategoryId) === c),
    );
  };
  helper("/Course/GetCourseRecommendList", (call) =>
    call.me ? filtered(call, courseRows(call)).filter((c) => c.Recommend) : [],
  );
  helper("/Course/GetCourseList", (call) => (call.me ? filtered(call, courseRows(call)) : []));
  // `typeAction` names the master list to send; an unknown name gives an empty list.
  helper("/Course/GetCourseMaster", (call) => call.lms.seed.masters[q(call.req, "typeAction")] ?? []);
  // Takes the rows first and the call second, so one filter by `courseId` serves groups, classes,
  // files and lessons alike.
  const ofCourse =
    <T extends { CourseId: number }>(rows: T[]) =>
    (call: Call) =>
      rows.filter((row) => row.CourseId === num(q(call.req, "courseId")));
  // Works for an unknown caller too, whose flags then both read "0".
  helper("/Course/GetCourseDetailList", (call) => courseRows(call, [num(q(call.req, "courseId"))]));
  helper("/Course/GetCourseGroupList", (call) => ofCourse(call.lms.seed.groups)(call));
  helper("/Course/GetClassList", (call) => ofCourse(call.lms.seed.classes)(call));
  helper("/Course/GetCourseImportFileList", (call) => ofCourse(call.lms.seed.files)(call));
  helper("/Authentication/GetEmployeeInfo", (call) =>
    call.lms.seed.contacts
      .filter((c) => c.ContactId !== call.me?.ContactId)
      .map(({ ContactId, EmployeeId, LocalFirstName, LocalLastName }) => ({
        ContactId,
        EmployeeId,
        LocalFirstName,
        LocalLastName,
      })),
  );
  // A notification reads "1" once `UpdateNoti` has stored its key for this caller. Otherwise the
  // seed's own `StatusRead` stands, or "0" where it has none.
  helper("/Authentication/GetNotiList", (call) =>
    call.me
      ? call.lms.seed.notifications.map((n) => ({
          ...n,
          StatusRead: call.lms.read.has(`${call.me?.ContactId}:${n.CourseId}`) ? "1" : (n.StatusRead ?? "0"),
        }))
      : [],
  );

  // ---- the employee's own courses ----
  const own = (call: Call, set: Map<number, Set<number>>) =>
    call.me ? filtered(call, courseRows(call, set.get(call.me.ContactId) ?? [])) : [];
  helper("/Trainee/GetCourseByContactList", (call) => own(call, call.lms.enrolments));
  helper("/Trainee/GetCourseFavouriteByContact", (call) => own(call, call.lms.favourites));
  // Gives one row per contact and enrolled course, taken from the first class the seed lists for
  // that course. A course without a class gives no row: a contact enrolled in three courses, one
  // of them without classes, gets two.
  const scheduleOf = (call: Call, contacts: Contact[]) =>
    contacts.flatMap((c) =>
      [...(call.lms.enrolments.get(c.ContactId) ?? [])].flatMap((courseId) => {
        const course = call.lms.seed.courses.find((x) => x.CourseId === courseId);
        return call.lms.seed.classes
          .filter((k) => k.CourseId === courseId)
          .slice(0, 1)
          .map((k) => ({
            ClassDate: k.ClassDate ?? "",
            StartTime: k.StartTime ?? "",
            EndTime: k.EndTime ?? "",
            CourseId: courseId,
            CourseName: course?.CourseName ?? "",
            LocalFirstName: c.LocalFirstName,
            LocalLastName: c.LocalLastName,
          }));
      }),
    );
  helper("/Trainee/GetCourseSchudule", (call) => (call.me ? scheduleOf(call, [call.me]) : []));
  // The own history and a team member's history share the path; the member's id is the contactId.
  helper("/Trainee/GetCourseAttendanceByContact", (call) =>
    call.me
      ? courseRows(call, call.lms.enrolments.get(call.me.ContactId) ?? []).map((c) => {
          // Progress is the figure of the seed's course. At 100 the row gets TraineeStatus 3,
          // ResultScore 8 and Certificateflag "1"; at 99 it gets 1, 0 and "0".
          const done = c.ProgressAll === 100;
          return {
            CourseId: c.CourseId,
            CourseName: c.CourseName,
            TrainingTypeName: c.TrainingTypeName,
            ClassId: call.lms.seed.classes.find((k) => k.CourseId === c.CourseId)?.ClassId ?? 0,
            Classdate: "10/05/2026",
            ClassAttendanceDate: done ? "12/05/2026" : "",
            resultText: done ? { th: "ผ่าน", en: "Passed" } : { th: "กำลังเรียน", en: "Learning" },
            TraineeStatus: done ? 3 : 1,
            ResultScore: done ? 8 : 0,
            Examresults: 10,
            Certificateflag: done ? "1" : "0",
            QuestionnaireShow: "1",
            QuestionnaireStatus: "0",
          };
        })
      : [],
  );

  // ---- lessons, questionnaires, news, exams ----
  // A lesson as the caller stands with it: done once its evidence is complete, its exams once taken.
  const asStudied = (call: Call, lesson: Seed["lessons"][number]) => {
    // An unknown caller is looked up as -1. Entries are added only under the `ContactId` of a
    // contact found in the seed, so such a caller sees the lesson as the seed has it.
    const id = call.me?.ContactId ?? -1;
    const done = call.lms.completed.get(id)?.has(lesson.ContentId) ?? false;
    const taken = call.lms.examsTaken.get(id);
    // Each later spread overrides the seed's fields only when this world holds the evidence. A
    // finished lesson with LengthContent 300 reads StatusContent "1" and AllLengthContent 300; an
    // unfinished one keeps its seed values. The seed row itself is not changed, because every
    // contact shares it.
    return {
      ...lesson,
      ...(done ? { StatusContent: "1", AllLengthContent: lesson.LengthContent ?? 0 } : {}),
      ...(taken?.has(num(lesson.ExamBeforId)) ? { ExamBeforAnswer: "1" } : {}),
      ...(taken?.has(num(lesson.ExamAfterId)) ? { ExamAfterAnswer: "1" } : {}),
    };
  };
  helper("/Content/GetLeasonContentList", (call) => ofCourse(call.lms.seed.lessons)(call).map((l) => asStudied(call, l)));
  // The parameter is read as `contenId` here but as `contentId` in the exam list below. These
  // spellings are what a caller must send, so changing one breaks its lookup.
  helper("/Content/GetContentById", (call) =>
    call.lms.seed.lessons.filter((l) => l.ContentId === num(q(call.req, "contenId"))).map((l) => asStudied(call, l)),
  );
  // `classId` is optional: without it, the questionnaires of all the course's classes are
  // answered.
  helper("/Questionnaire/GetQuestionnaireByCourse", (call) =>
    call.lms.seed.questionnaires.filter(
      (x) =>
        x.CourseId === num(q(call.req, "courseId")) && (!q(call.req, "classId") || x.ClassId === num(q(call.req, "classId"))),
    ),
  );
  helper("/Questionnaire/GetQuestionnaireByHeader", (call) =>
    call.lms.seed.questionnaireItems.filter((x) => x.QuestionnaireId === num(q(call.req, "questionnaireId"))),
  );
  helper("/Questionnaire/GetQuestionnaireByDetail", (call) =>
    call.lms.seed.questionnaireChoices.filter((x) => x.questionnaireItemId === num(q(call.req, "questionnaireItemId"))),
  );
  helper("/Rss/GetRssList", (call) => {
    // Spelled `textseach` here, while the course filter reads `textsearch`. The search runs over
    // the title's JSON text, so a hit in either language counts.
    const text = q(call.req, "textseach").toLowerCase();
    return call.lms.seed.rss
      .filter((x) => !text || JSON.stringify(x.RssTitle).toLowerCase().includes(text))
      .map(({ Files: _files, ...item }) => item);
  });
  // One item's attachments.
  helper("/Rss/GetRssById", (call) => call.lms.seed.rss.find((x) => x.RssId === num(q(call.req, "rssId")))?.Files ?? []);
  // Exams hang on a lesson, so they are found by `contentId`. The two reads after it go one level
  // down each, from the exam to its questions and from a question to its choices.
  helper("/Exam/GetExamByCourse", (call) => call.lms.seed.exams.filter((x) => x.ContentId === num(q(call.req, "contentId"))));
  helper("/Exam/GetExamByHeader", (call) => call.lms.seed.examItems.filter((x) => x.ExamId === num(q(call.req, "examId"))));
  helper("/Exam/GetExamByDetail", (call) =>
    call.lms.seed.examChoices.filter((x) => x._examItemId === num(q(call.req, "examItemId"))),
  );

  // ---- my team: only the caller's own team members are answered ----
  const team = (call: Call) => call.lms.seed.contacts.filter((c) => call.me?.team.includes(c.ContactId));
  helper("/MyTeam/GetMyteamCourseSchudule", (call) => scheduleOf(call, team(call)));
  helper("/MyTeam/GetMyteamGetCourseList", (call) => {
    // The set merges the members' enrolments, so a course that two members share is listed once.
    const ids = new Set(team(call).flatMap((c) => [...(call.lms.enrolments.get(c.ContactId) ?? [])]));
    return courseRows(call, ids);
  });
  helper("/MyTeam/GetMyteamContactList", (call) =>
    team(call).map(({ ContactId, EmployeeId, LocalFirstName, LocalLastName }) => ({
      ContactId,
      EmployeeId,
      LocalFirstName,
      LocalLastName,
    })),
  );
  helper("/MyTeam/GetMyteamCourseDetailsContactList", (call) =>
    team(call)
      .filter((c) => call.lms.enrolments.get(c.ContactId)?.has(num(q(call.req, "courseId"))))
      .map(({ ContactId, EmployeeId, LocalFirstName, LocalLastName }) => ({
        ContactId,
        EmployeeId,
        LocalFirstName,
        LocalLastName,
      })),
  );
  helper("/MyTeam/MyTeamGetCoursebyContactList", (call) => {
    // `contactId` remains the caller and `scontactId` names the member. The search covers only the
    // caller's team, so an id outside it gives an empty list.
    const member = team(call).find((c) => c.ContactId === num(q(call.req, "scontactId")));
    if (!member) return [];
    return courseRows(call, call.lms.enrolments.get(member.ContactId) ?? []).map((c) => ({
      CourseId: c.CourseId,
      CourseName: c.CourseName,
      CourseURLLogo: c.CourseURLLogo ?? "",
      ClassId: call.lms.seed.classes.find((k) => k.CourseId === c.CourseId)?.ClassId ?? 0,
      TraineeStatus: { th: "กำลังเรียน", en: "Learning" },
      TraineeStatusId: 1,
      QuestionnaireStatus: 0,
      QuestionnaireId: call.lms.seed.questionnaires.find((x) => x.CourseId === c.CourseId)?.QuestionnaireId ?? 0,
    }));
  });

  // ---- sends ----
  send("/Authentication/InsertLog");
  send("/Authentication/UpdateNoti", (call, records) => {
    // Must build the same key as `GetNotiList` does; `num` makes a course id sent as "5" and one
    // sent as 5 the same key.
    for (const x of records) if (call.me) call.lms.read.add(`${call.me.ContactId}:${num(x.courseId)}`);
  });
  send("/Course/InsertCourseShared");
  send("/Course/InsertRegisterCourse", (call, records) => {
    for (const x of records) if (call.me) call.lms.enrolments.get(call.me.ContactId)?.add(num(x.courseId));
  });
  // A document's stamp completes it; a video's completes it when it stamps the video's end.
  check("/Content/InsertContentTimeStamp", (call, records) => {
    const me = call.me;
    if (!me) return false;
    // `lessons` runs parallel to `records`, which lets the loop below pair them by index. One
    // unknown lesson refuses the whole batch before anything is marked complete.
    const lessons = records.map((x) => call.lms.seed.lessons.find((l) => l.ContentId === num(x.contentId)));
    if (lessons.some((l) => !l)) return false;
    records.forEach((x, i) => {
      const lesson = lessons[i];
      const video = lesson?.ContentType === "0";
      // A video counts as watched when both times are the same non-empty text: timeStamp "120"
      // with timeAll "120" completes it, "90" with "120" does not. Any other content type
      // completes on its first stamp.
      const end = typeof x.timeAll === "string" && x.timeAll !== "" && x.timeStamp === x.timeAll;
      if (lesson && (!video || end)) setOf(call.lms.completed, me.ContactId).add(lesson.ContentId);
    });
    return true;
  });
  send("/Questionnaire/InsertQuestionnaire");
  // The answers' weights are the service's own: an examVal that is no weight of a choice of that
  // question is refused, and so is a question that is not the exam's.
  check("/Exam/InsertExam", (call, records) => {
    const me = call.me ?? call.lms.seed.contacts.find((c) => c.ContactId === num(records[0]?.contactId));
    if (records.length > 0 && !me) return false;
    // Every record must fit or none counts. An empty batch passes and changes nothing.
    const fits = records.every((x) => {
      const item = call.lms.seed.examItems.find((i) => i.ExamId === num(x.examId) && i.ExamItemId === num(x.examItemId));
      if (!item) return false;
      // A question of type 1 is answered in words: examVal has to come to 0 and the text must be a
      // string, which may be empty.
      if (item.ExamType === 1) return num(x.examVal) === 0 && typeof x.examTextVal === "string";
      // The comparison is strict, so examVal must arrive as a number. If a question's choices
      // weigh 0 and 1, then 1 fits, while 2 and the text "1" are refused.
      return call.lms.seed.examChoices.some((c) => c._examItemId === item.ExamItemId && c._examWeight === x.examVal);
    });
    if (!fits) return false;
    // Marks the exam as taken whatever the answers were; `asStudied` then shows it on the lessons
    // that name this exam.
    for (const x of records) if (me) setOf(call.lms.examsTaken, me.ContactId).add(num(x.examId));
    return true;
  });
  send("/MyTeam/DeleteCourse", (call, records) => {
    for (const x of records) {
      const member = num(x.scontactId);
      // A record for someone outside the caller's team is passed over, yet the send still answers
      // true.
      if (call.me?.team.includes(member)) call.lms.enrolments.get(member)?.delete(num(x.courseId));
    }
  });
  // The favourite is one record, and the service answers it with true.
  r.post(
    base + "/Course/InsertCourseFavourite",
    ...before,
    handle((req) => {
      const body = isObject(req.body) ? req.body : {};
      const call = callOf(req, body.contactId, body.lngId);
      if (!call.me) return false;
      // A contact without favourites gets a new set, which has to be stored in the map or the
      // addition would be lost.
      const set = call.lms.favourites.get(call.me.ContactId) ?? new Set<number>();
      call.lms.favourites.set(call.me.ContactId, set);
      // "N" adds the course and any other value removes it. The course id arrives as `courseIdx`,
      // unlike the `courseId` of the other sends.
      if (body.typeAction === "N") set.add(num(body.courseIdx));
      else set.delete(num(body.courseIdx));
      return true;
    }),
  );

  // ---- employee photos and course pictures ----
  r.get("/svc/lms-photo/photo/photos/:file", (req, res) => {
    const ctx = context(req);
    // The file name is the `EmployeeId` plus ".jpg". What comes back is a drawn SVG, so the
    // content type is set explicitly and not taken from the name.
    const id = /^([A-Za-z0-9]+)\.jpg$/.exec(req.params.file ?? "")?.[1];
    const c = id ? lmsOf(ctx.world, ctx.origin).seed.contacts.find((x) => x.EmployeeId === id) : undefined;
    if (!c) {
      res.status(404).json({ status: false, message: "No such photo." });
      return;
    }
    res.type("image/svg+xml").send(portrait(String(c.FirstName).slice(0, 1) + String(c.LastName).slice(0, 1)));
  });
  r.get("/svc/lms-photo/files/:file", (req, res) => {
    // A name that does not fit leaves both parts undefined. Otherwise only the extension matters:
    // each fitting pdf name gets the same page, and each png name the same chart.
    const [, name, kind] = /^([a-z-]+)\.(pdf|png)$/.exec(req.params.file ?? "") ?? [];
    if (!name || !kind) {
      res.status(404).json({ status: false, message: "No such file." });
      return;
    }
    if (kind === "pdf") res.type("application/pdf").send(TINY_PDF);
    else res.type("image/png").set("Cache-Control", "public, max-age=3600").send(barChart());
  });
  // The lessons' videos are the short recordings kept with the stand-in's media.
  r.get("/svc/lms-photo/media/:file", (req, res, next) => {
    // The name must be one of the listed clips before it reaches `sendFile`, so a new recording
    // has to be added to `CLIPS` as well as to the folder. The cache time is in milliseconds, one
    // hour.
    if (!CLIPS.has(req.params.file)) {
      res.status(404).json({ status: false, message: "No such video." });
      return;
    }
    res.sendFile(req.params.file, { root: MEDIA_DIR, maxAge: 3600_000 }, (err) => err && next(err));
  });
  // The online document viewer: a page naming the document it was asked to show.
  r.get("/svc/lms-viewer/gview", (req, res) => {
    const address = q(req, "url");
    let name = "";
    try {
      const url = new URL(address);
      // The document is not fetched, only named: a path ending in "/a%20b.pdf" shows "a b.pdf". A
      // malformed escape throws and is caught like an unreadable address, and a path that ends in
      // "/" leaves the name empty; both are answered 400.
      if (url.protocol === "http:" || url.protocol === "https:") name = decodeURIComponent(url.pathname.split("/").pop() ?? "");
    } catch {
      name = "";
    }
    if (!name) {
      res.status(400).type("html").send(viewerPage("The document's address is not a web address."));
      return;
    }
    res.type("html").send(viewerPage(name));
  });
  r.get("/svc/lms-photo/photo/courses/:file", (req, res) => {
    // Any run of digits gets a picture, whether or not a course has that id.
    const id = /^(\d+)\.svg$/.exec(req.params.file ?? "")?.[1];
    if (!id) {
      res.status(404).json({ status: false, message: "No such picture." });
      return;
    }
    res.type("image/svg+xml").send(coursePicture(Number(id)));
  });
  return r;
}

const MEDIA_DIR = fileURLToPath(new URL("../data/media/", import.meta.url));
const CLIPS = new Set(["clip-4s.webm", "clip-16s.webm"]);

/**
 * Creates the entry on first use, for handlers about to add to it; reads use `get` and leave the
 * maps as they are.
 */
function setOf(map: Map<number, Set<number>>, key: number): Set<number> {
  const found = map.get(key) ?? new Set<number>();
  map.set(key, found);
  return found;
}

/**
 * The title can come straight from the query, so it is escaped in both places where it enters the
 * page.
 */
function viewerPage(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f1f3f4}header{background:#fff;padding:12px 16px;box-shadow:0 1px 3px rgba(0,0,0,.2);font-size:15px}main{margin:16px;background:#fff;height:60vh;border:1px solid #dadce0}</style></head><body><header data-document>${escapeHtml(title)}</header><main></main></body></html>`;
}

let chart: Buffer | null = null;
/** A picture lesson: four bars on white. */
function barChart(): Buffer {
  chart ??= encodePng(320, 200, (x, y) => {
    // Each bar has a slot 70 pixels wide from x = 30, filled for its first 44. At x = 105 the slot
    // is 1 and the offset 5, so the bar is drawn from its top at 70 down to 179, above the grey
    // line at 180. Since y grows downwards, a smaller top makes a taller bar.
    const bar = Math.floor((x - 30) / 70);
    const within = x >= 30 && (x - 30) % 70 < 44 && bar < 4;
    const top = [120, 70, 40, 95][bar] ?? 200;
    return within && y >= top && y < 180 ? [250, 131, 76] : y === 180 ? [80, 80, 80] : [255, 255, 255];
  });
  // Drawn once and reused, as the picture is the same for every request.
  return chart;
}

/**
 * Must stay plain ASCII: the stream's Length is taken from the string's length, which equals the
 * byte count only then.
 */
const PDF_TEXT = "BT /F1 14 Tf 20 45 Td (Lesson summary) Tj ET";
// One page with one line; the viewer rebuilds the cross-reference a file this small leaves out.
const TINY_PDF = [
  "%PDF-1.4",
  "1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj",
  "2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj",
  "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj",
  `4 0 obj<</Length ${PDF_TEXT.length}>>stream\n${PDF_TEXT}\nendstream endobj`,
  "5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj",
  "trailer<</Root 1 0 R>>",
  "%%EOF",
  "",
].join("\n");

function portrait(initials: string): string {
  // Everything but Latin letters is removed, which keeps markup out of the SVG; a name in Thai
  // script leaves the portrait without initials.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><rect width="150" height="150" fill="#fde3d6"/><circle cx="75" cy="58" r="30" fill="#fa834c"/><rect x="30" y="98" width="90" height="52" rx="26" fill="#fa834c"/><text x="75" y="66" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${initials.replace(/[^A-Za-z]/g, "")}</text></svg>`;
}

function coursePicture(id: number): string {
  const hues = ["#fa834c", "#3b82c4", "#2f9e6b", "#9b59b6"];
  // The id picks the colour by remainder, so a course keeps its own: 6 % 4 is 2, the third one. A
  // digit run too long for a number becomes Infinity, whose remainder is NaN, and the fallback
  // applies.
  const fill = hues[id % hues.length] ?? "#fa834c";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="${fill}"/><rect x="110" y="50" width="100" height="80" rx="8" fill="#fff" opacity="0.85"/><rect x="125" y="68" width="70" height="6" fill="${fill}"/><rect x="125" y="84" width="50" height="6" fill="${fill}"/></svg>`;
}

/** What the learning service received at a path (test and journey assertions read it from requests instead). */
export function lmsReceived(world: World, path: string): JsonObject[] {
  // `path` is given without the base, as in "/Course/InsertCourseShared". Asking does not build a
  // world's state, and the array returned is the live one, so callers should not change it.
  return worlds.get(world)?.received.get(path) ?? [];
}

/**
 * Carries routes only: with no `work` and no `scenarios`, it adds nothing to the tables built from
 * the service list.
 */
export const lmsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(lmsRouter(context, afterBody));
  },
};
