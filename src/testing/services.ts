import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { atTestEnd, testIsOver } from "./outstanding";

/** One request as the services saw it; `route` names the route it matched, if any. */
export type Seen = {
  method: string;
  path: string;
  /** The query as sent ("?…", or "" without one). */
  search: string;
  work?: string;
  body: unknown;
  headers: Record<string, string>;
  route?: string;
};

/** A JSON (or text) answer with a status, a broken connection, or an answer that never comes. */
export type Reply =
  { status?: number; json?: unknown; text?: string; headers?: Record<string, string> } | "network-error" | "no-answer";

/** What a route answers: a reply, one made from the request, or a list answered in turn (the last repeats). */
export type RouteReply = Reply | Reply[] | ((seen: Seen) => Reply | Promise<Reply>);

export type ServiceReplies = {
  contact: Reply;
  addUser: Reply;
  templates: Reply;
  pageTemplates: Reply;
  sign: Reply;
  deviceKey: Reply;
};

export const contactRecord = (overrides: Record<string, unknown> = {}) => ({
  contactid: 10042,
  sub: 770001,
  displayname: "Somchai Jaidee",
  employeeid: "EMP0001",
  localfirstname: "สมชาย",
  locallastname: "ใจดี",
  firstname: "Somchai",
  lastname: "Jaidee",
  localposition: "วิศวกร",
  position: "Engineer",
  localdepartment: "ไอที",
  department: "IT",
  localworkplace: "สำนักงานใหญ่",
  workplace: "Head office",
  mobilephone: "0812345678",
  picture: "http://localhost:3000/svc/media/avatar.png",
  appusergroup: "Employee",
  ...overrides,
});

/** The back end's user id: a text, as the user service sends it. */
export const USER_ID = "64b0f1a2c3d4e5f601005001";

export const templatesResult = {
  about: { overview: { labels: { th: { version: "รุ่น" }, en: { version: "Version " } } } },
  drawer: { overview: { labels: { th: {}, en: {} } } },
};

export function defaultReplies(): ServiceReplies {
  return {
    contact: { json: contactRecord() },
    addUser: {
      json: {
        status: true,
        result: { user_id: USER_ID, dummy_page_id: 7, info: { ref_id: "EMP0001", first_name: "สมชาย", last_name: "ใจดี" } },
      },
    },
    templates: { json: { status: true, result: templatesResult } },
    pageTemplates: { json: { status: false } },
    sign: { json: { status: true, result: { token: "ostrel-token", tmp: "ostrel-tmp", expired: "2099-01-01T00:00:00.000" } } },
    deviceKey: { json: { status: true } },
  };
}

async function answer(reply: Reply): Promise<Response> {
  if (reply === "network-error") return HttpResponse.error();
  // never answered: the connection drops when the test ends (see `createFakeServices`)
  if (reply === "no-answer") return new Promise<Response>(() => undefined);
  const init = { status: reply.status ?? 200, ...(reply.headers ? { headers: reply.headers } : {}) };
  if (reply.text !== undefined) return new HttpResponse(reply.text, init);
  return HttpResponse.json(reply.json ?? {}, init);
}

/** Where a fake service listens: the full address, the method, and the work code when it has one. */
export type Route = {
  method: "GET" | "POST" | "PUT";
  url: string;
  work?: string;
  /** Narrows further on the body (two replies at one address and work code). */
  when?: (body: unknown) => boolean;
};

/**
 * Fake services on the test origin: a request gets the reply of the route whose address AND work
 * code (and method) it matches; anything else is recorded and answered 404, so a request sent to
 * the wrong address fails the test instead of reaching a look-alike. A request still unanswered
 * when the test ends (its reply never comes, or has not come yet) fails as a dropped connection
 * does, so the app's own failure path ends its wait and its time-out.
 */
export function createFakeServices<N extends string>(routes: Record<N, Route>, defaults: () => Partial<Record<N, RouteReply>>) {
  const seen: Seen[] = [];
  let replies = defaults();
  const served = new Map<N, number>();
  const table = Object.entries(routes) as [N, Route][];
  const open = new Set<() => void>();
  atTestEnd(() => {
    for (const drop of [...open]) drop();
  });
  const server = setupServer(
    http.all(/^http:\/\/localhost:3000\/.*/, ({ request }) => {
      // asked as the test ends (a screen's last report as it goes): the connection is gone
      if (testIsOver()) return HttpResponse.error();
      let drop: () => void = () => undefined;
      const dropped = new Promise<Response>((resolve) => {
        drop = () => resolve(HttpResponse.error());
      });
      open.add(drop);
      return Promise.race([respond(request), dropped]).finally(() => open.delete(drop));
    }),
  );

  async function respond(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const textBody = request.method === "GET" ? "" : await request.text();
    let body: unknown = textBody;
    try {
      body = textBody ? JSON.parse(textBody) : textBody;
    } catch {
      // keep the text
    }
    const work =
      typeof body === "object" && body !== null ? ((body as { work?: unknown }).work as string | undefined) : undefined;
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const address = url.origin + url.pathname;
    const hit = table.find(
      ([, r]) => r.method === request.method && r.url === address && r.work === work && (!r.when || r.when(body)),
    );
    const one: Seen = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      work,
      body,
      headers,
      ...(hit ? { route: hit[0] } : {}),
    };
    seen.push(one);
    const reply = hit ? replies[hit[0]] : undefined;
    if (!hit || reply === undefined) return HttpResponse.json({ status: false }, { status: 404 });
    if (typeof reply === "function") return answer(await reply(one));
    if (Array.isArray(reply)) {
      const n = served.get(hit[0]) ?? 0;
      served.set(hit[0], n + 1);
      return answer(reply[Math.min(n, reply.length - 1)] ?? { status: 404, json: { status: false } });
    }
    return answer(reply);
  }

  return {
    server,
    seen,
    /** Work codes (or paths) in the order they arrived. */
    order: () => seen.map((s) => s.work ?? s.path),
    /** The requests one route received, in order. */
    of: (route: N) => seen.filter((s) => s.route === route),
    set(next: Partial<Record<N, RouteReply>>) {
      replies = { ...replies, ...next };
      for (const name of Object.keys(next) as N[]) served.delete(name);
    },
    reset() {
      seen.length = 0;
      served.clear();
      replies = defaults();
    },
  };
}

// The app's own services, at the addresses the development settings give them.
const WORK_V2 = "http://localhost:3000/svc/app//work/v2";
export const APP_ROUTES: Record<keyof ServiceReplies, Route> = {
  contact: { method: "POST", url: "http://localhost:3000/svc/contact/contactapi/api/v1/contact/getcontactinfo" },
  addUser: { method: "POST", url: WORK_V2, work: "ADD_USER" },
  templates: {
    method: "POST",
    url: WORK_V2,
    work: "GET_DISPLAY_TEMPLATE_BY_APPS",
    when: (body) => ((body as { apps?: unknown[] }).apps ?? []).length !== 1,
  },
  pageTemplates: {
    method: "POST",
    url: WORK_V2,
    work: "GET_DISPLAY_TEMPLATE_BY_APPS",
    when: (body) => ((body as { apps?: unknown[] }).apps ?? []).length === 1,
  },
  sign: { method: "POST", url: "http://localhost:3000/svc/app//work/v3/apis/auth", work: "AUTH:JWT.SIGN" },
  deviceKey: { method: "POST", url: WORK_V2, work: "UPDATE_DEVICE_KEY" },
};

/** The app's services (sign-in, templates, back-end token, device key), every request recorded. */
export function createServices() {
  return createFakeServices(APP_ROUTES, defaultReplies);
}

type FakeServices = ReturnType<typeof createFakeServices>;

/** Keeps fake services listening for the whole test file, with fresh replies and an empty record after each test. */
function listenForFile<S extends Pick<FakeServices, "server" | "reset">>(services: S, afterEachToo?: () => void): S {
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    afterEachToo?.();
  });
  afterAll(() => services.server.close());
  return services;
}

/**
 * Any subsystem's fake services for one test file: its route table (addresses and work codes of
 * the real services; tables of several subsystems compose by spreading them into one) and the
 * replies each test starts from.
 */
export function fakeServicesForFile<N extends string>(
  routes: Record<N, Route>,
  defaults: () => Partial<Record<N, RouteReply>> = () => ({}),
) {
  return listenForFile(createFakeServices(routes, defaults));
}

/** The services for one test file: listening for the whole file, fresh replies after each test. */
export function servicesForFile() {
  return listenForFile(createServices(), () => vi.useRealTimers());
}

// ---- The learning service ------------------------------------------------------------------------

/** The learning service's base address in the test settings. */
export const LEARNING_BASE = "http://localhost:3000/svc/lms/LMS_DEV_Api/api";

const LEARNING_GETS = [
  "/Authentication/GetContactInfo",
  "/Authentication/GetContactMenu",
  "/Authentication/GetLanguage",
  "/Authentication/GetEmployeeInfo",
  "/Authentication/GetNotiList",
  "/Authentication/GetCertificateList",
  "/Content/GetLeasonContentList",
  "/Content/GetContentById",
  "/Course/GetCourseRecommendList",
  "/Course/GetCourseList",
  "/Course/GetEmployeeInfo",
  "/Course/GetCourseDetailList",
  "/Course/GetCourseGroupList",
  "/Course/GetClassList",
  "/Course/GetCourseImportFileList",
  "/Course/GetCourseMaster",
  "/Exam/GetExamByCourse",
  "/Exam/GetExamByHeader",
  "/Exam/GetExamByDetail",
  "/MyObserver/MyObserverGetContact",
  "/MyObserver/MyObserverGetContactById",
  "/MyTeam/GetMyteamCourseSchudule",
  "/MyTeam/GetMyteamGetCourseList",
  "/MyTeam/GetMyteamCourseDetailsContactList",
  "/MyTeam/GetMyteamContactList",
  "/MyTeam/MyTeamGetCoursebyContactList",
  "/Questionnaire/GetQuestionnaireByCourse",
  "/Questionnaire/GetQuestionnaireByHeader",
  "/Questionnaire/GetQuestionnaireByDetail",
  "/Rss/GetRssList",
  "/Rss/GetRssById",
  "/Trainee/GetCourseByContactList",
  "/Trainee/GetCourseFavouriteByContact",
  "/Trainee/GetCourseSchudule",
  "/Trainee/GetCourseAttendanceByContact",
] as const;

const LEARNING_POSTS = [
  "/Authentication/GetAuthentication",
  "/Authentication/UpdateNoti",
  "/Authentication/InsertLog",
  "/Content/InsertContentTimeStamp",
  "/Course/InsertCourseFavourite",
  "/Course/InsertCourseShared",
  "/Course/InsertRegisterCourse",
  "/Exam/InsertExam",
  "/MyTeam/DeleteCourse",
  "/Questionnaire/InsertQuestionnaire",
] as const;

/** A learning route by its path after the base address. */
export type LearningPath = (typeof LEARNING_GETS)[number] | (typeof LEARNING_POSTS)[number];

export const LEARNING_ROUTES = Object.fromEntries([
  ...LEARNING_GETS.map((path) => [path, { method: "GET", url: LEARNING_BASE + path }] as const),
  ...LEARNING_POSTS.map((path) => [path, { method: "POST", url: LEARNING_BASE + path }] as const),
]) as Record<LearningPath, Route>;

/** One learning request: its path after the base address, its query and its full address. */
export type LearningSeen = Omit<Seen, "search"> & { url: string; query: string };

/** What a learning route answers: a reply, or one made from the request. */
export type LearningReply = Reply | ((seen: LearningSeen) => LearningReply);

/** A helper GET's answer: a JSON string that holds the data's JSON. */
export const wrapped = (data: unknown): LearningReply => ({ json: JSON.stringify(data) });
/** A direct GET's answer: the plain list. */
export const plainList = (data: unknown): LearningReply => ({ json: data });

/** The learning service's answers before a test sets any: its event log takes every record. */
export function learningDefaults(): Partial<Record<LearningPath, RouteReply>> {
  return { "/Authentication/InsertLog": { json: true } };
}

function learningSeen({ search, ...seen }: Seen): LearningSeen {
  const base = new URL(LEARNING_BASE).pathname;
  const path = seen.path.startsWith(base) ? seen.path.slice(base.length) : seen.path;
  return { ...seen, path, query: search, url: `http://localhost:3000${seen.path}${search}` };
}

function learningRoute(reply: LearningReply): RouteReply {
  if (typeof reply !== "function") return reply;
  return (seen) => {
    let next: LearningReply = reply;
    while (typeof next === "function") next = next(learningSeen(seen));
    return next;
  };
}

/**
 * The learning service for one test file: each route answers what the test set (the log takes
 * every record); any other request answers 404. Requests are seen with their path after the base.
 */
export function learningServicesForFile() {
  const services = createFakeServices(LEARNING_ROUTES, learningDefaults);
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
    // the log is sent after the call completes: let it land before the next test starts counting
    await new Promise((resolve) => setTimeout(resolve, 30));
    services.server.resetHandlers();
    services.reset();
  });
  afterAll(() => services.server.close());
  const log: LearningPath = "/Authentication/InsertLog";
  return {
    get seen(): LearningSeen[] {
      return services.seen.map(learningSeen);
    },
    set(next: Partial<Record<LearningPath, LearningReply>>) {
      const routes = Object.entries(next) as [LearningPath, LearningReply][];
      services.set(Object.fromEntries(routes.map(([path, reply]) => [path, learningRoute(reply)])));
    },
    /** Requests to one path, in order. */
    at: (path: string) => services.seen.map(learningSeen).filter((s) => s.path === path),
    /** The records the log received, in order. */
    logs: () =>
      services.seen
        .map(learningSeen)
        .filter((s) => s.path === log)
        .map((s) => (s.body as Record<string, unknown>[])[0]!),
  };
}
