/*
 * Supplies what the My Profile tests share: a table of the service routes, a working reply for
 * each, and stored records of a signed-in user. `profileServicesForFile` joins the table and the
 * replies into fake services and ties the server's life to the calling test file. `profileEntity`
 * and `ostrelRecord` only build values; putting them into storage is left to the test.
 */
import { afterAll, afterEach, beforeAll } from "vitest";

import { LocalStorage, type AppEntity } from "@/core/storage";
import {
  APP_ROUTES,
  createFakeServices,
  defaultReplies,
  signedInAppEntity,
  type Route,
  type RouteReply,
  type Seen,
} from "@/testing";

const APP = "http://localhost:3000/svc/app/";
/**
 * Several routes share this address and differ only in the `work` code of the body, so each of
 * them needs its own code in the table.
 */
const PARAMS = APP + "/work/v3/apis/user-params";
const INTERFERENCE = APP + "/work/v3/apis/application-interferences";

/** The services My Profile reaches, by name: address, method and work code. */
export const PROFILE_ROUTES = {
  userParams: { method: "POST", url: PARAMS, work: "USER_PARAMS.GET_BY_USER_ID" },
  personalInfo: { method: "POST", url: PARAMS, work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO" },
  certificate: { method: "POST", url: INTERFERENCE, work: "APP_INTERFERENCE.GET_BY_APP_ID" },
  health: { method: "POST", url: INTERFERENCE, work: "APP_INTERFERENCE.GET_BY_APP_ID.V2" },
  mobileNumber: { method: "POST", url: PARAMS, work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER" },
  pictureUrl: { method: "POST", url: PARAMS, work: "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL" },
  otpRequest: { method: "POST", url: "http://localhost:3000/svc/otp/v1/otp/request" },
  otpVerify: { method: "POST", url: "http://localhost:3000/svc/otp/v1/otp/verify" },
  contactPhone: { method: "POST", url: "http://localhost:3000/svc/contact/contactapi/api/v1/contact/updateContactPhone" },
  upload: { method: "POST", url: APP + "/work", work: "RECEIVE_STRING_BASE64_FILE" },
  sign: APP_ROUTES.sign,
} satisfies Record<string, Route>;

/**
 * Taken from the table's keys, so a route added there becomes a valid name for replies and lookups
 * without a second list.
 */
export type ProfileRoute = keyof typeof PROFILE_ROUTES;

/** Where the fake file store keeps an upload. */
export const STORED_PICTURE = "http://localhost:3000/svc/media/files/41/stored.jpg";

/**
 * The user-params result of an employee with every field filled except the picture, which is null.
 * Names come in an English and a Thai form, so a test can tell which display language was drawn.
 */
export const RECORD = {
  blood_type: "O",
  weight: 68.5,
  height: 172,
  mobile_number: "0812345678",
  profile_picture_url: null,
  "full_text:address": "99/1 Rama 9 Road",
  optional: {
    manager: { mgrname: "Suda Rakdee", localmgrname: "สุดา รักดี", hcbpname: "Nok Saetang", localhcbpname: "นก แซ่ตั้ง" },
    org: {
      company: "Norvane Group",
      localcompany: "นอร์เวน กรุ๊ป",
      pgbugroup: "Technology",
      subpgbu: "Digital",
      department: "IT",
      localdepartment: "ไอที",
    },
  },
};

/**
 * A success for every route in the table. Each call builds a new map, but the user-params reply
 * points at the one shared `RECORD`, so a test that wants other values should copy the record
 * instead of changing it.
 */
export function workingProfileReplies(): Partial<Record<ProfileRoute, RouteReply>> {
  // In the upload reply `result.image_path` and the outer `url` name different files, which shows
  // a test which of the two the code took.
  return {
    userParams: { json: { status: true, result: RECORD } },
    personalInfo: { json: { status: true, result: {} } },
    certificate: { json: { status: true, result: { app_interference: { allowed_all: false, conf: [] } } } },
    health: { json: { status: true, result: { app_interference: { conf: [] }, user: { allowed: false } } } },
    mobileNumber: { json: { status: true, result: {} } },
    pictureUrl: { json: { status: true, result: {} } },
    otpRequest: { json: { code: 200, data: { status: "success", token: "otp-token-1" } } },
    otpVerify: { json: { code: 200, data: { status: "success" } } },
    contactPhone: { json: { result: true, message: "" } },
    upload: {
      json: {
        status: true,
        message: "",
        result: { image_path: STORED_PICTURE, folderFileId: 41, fileName: "stored.jpg" },
        url: "http://localhost:3000/svc/media/files/other.jpg",
      },
    },
    sign: defaultReplies().sign,
  };
}

/**
 * Must be called at the top level of a test file or in a describe block, because it registers
 * Vitest hooks.
 */
export function profileServicesForFile() {
  const services = createFakeServices<ProfileRoute>(PROFILE_ROUTES, workingProfileReplies);
  // A request that matches no handler is an error, so a call to an address outside the table does
  // not pass unnoticed or reach a real network.
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  // Runs after each test so that replies set for one case and the requests it made do not leak
  // into the next.
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
  });
  // Closing the server gives back the request interception it set up for this file.
  afterAll(() => services.server.close());
  return { ...services, bodies: (route: ProfileRoute) => services.of(route).map((s: Seen) => s.body) };
}

/** The signed-in employee with the names, position and workplace of the user record. */
export function profileEntity(over: Partial<AppEntity> = {}): AppEntity {
  // `over` is spread last and only one level deep: passing `user` replaces the whole user,
  // including `info`, while passing `display_language` leaves the user as it is.
  return signedInAppEntity({
    display_language: "en",
    user: {
      user_id: "5001",
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
        position: "Engineer",
        localposition: "วิศวกร",
        workplace: "Head office",
        localworkplace: "สำนักงานใหญ่",
        email: "somchai@norvane.example",
        profile_url: "-",
      },
    },
    ...over,
  });
}

/** A back-end token good until 2099, as the sign-in stored it. */
export function ostrelRecord(): string {
  // Starts from the storage module's own empty entity, so the record keeps the full stored shape
  // and only the three fields below differ.
  const entity = LocalStorage.initOstrelAppEntity();
  entity.ostrel_authorization_props.token = "ostrel-token";
  entity.ostrel_authorization_props.tmp = "ostrel-tmp";
  entity.ostrel_authorization_props.expired = "2099-01-01T00:00:00.000";
  // The record is returned as JSON text, the form in which a test can put it into storage.
  return JSON.stringify(entity);
}
