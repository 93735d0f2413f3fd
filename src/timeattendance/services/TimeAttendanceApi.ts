import { AppConfig } from "@/core/config";
import { HttpHelpers, type HeaderRecord } from "@/core/http";

import type { HistoryQuery, LocationNearRequest, TimestampRecord } from "./records";

// The service takes these exactly as written, the two malformed ones included.
const JSON_UTF8 = "application/json; charset=UTF-8";
const JSON_TWO_BLANKS = "application/json  charset=UTF-8";
const JSON_PLAIN = "application/json";

const headers = (contentType: string, token: string): HeaderRecord => ({
  "Content-Type": contentType,
  Authorization: "Bearer " + token,
});

/** The language code in JSON string form: `"th"`, four characters, not an object. */
const languageBody = (language: string) => JSON.stringify(language);

const addresses = () => AppConfig.TIME_ATTENDANCE;

/**
 * The time-attendance service. Every operation resolves the parsed JSON reply as it came (a
 * status other than 200 resolves {status false, statusCode}); a failed request or a body that
 * is not JSON rejects. Callers apply `readTimeAttendanceReply` before reading a payload.
 */
export const TimeAttendanceApi = {
  apiGetTermAndCondition: (token: string, language: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().TERM_AND_CONDITION, languageBody(language), headers(JSON_UTF8, token)),

  apiGetEligibleLocation: (token: string, language: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().ELIGIBLE_LOCATION, languageBody(language), headers(JSON_UTF8, token)),

  apiGetLocationNear: (request: LocationNearRequest, token: string): Promise<unknown> =>
    HttpHelpers.POST(
      addresses().LOCATION_NEAR,
      JSON.stringify({
        lngCode: request.lngCode,
        latitude: request.latitude,
        longitude: request.longitude,
        radius: request.radius,
      }),
      headers(JSON_PLAIN, token),
    ),

  apiSaveTimeStamp: (record: TimestampRecord, token: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().TIMESTAMP_CHECKIN, JSON.stringify(record), headers(JSON_PLAIN, token)),

  /** The one operation without a token: only `Content-Type`, with the stored cookies. */
  apiGetServerDateTime: (): Promise<unknown> => HttpHelpers.GET_NO_AUTH(addresses().SERVER_DATETIME),

  apiGetHistoryLog: (query: HistoryQuery, token: string): Promise<unknown> =>
    HttpHelpers.POST(
      addresses().TIMESTAMP_HISTORY,
      JSON.stringify({ lngCode: query.lngCode, startDate: query.startDate }),
      headers(JSON_TWO_BLANKS, token),
    ),

  apiGetEligibleLocationList: (token: string, language: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().ELIGIBLE_LOCATION_LIST, languageBody(language), headers(JSON_PLAIN, token)),

  apiGetEligibleLocationRequestList: (token: string, language: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().ELIGIBLE_LOCATION_REQUEST, languageBody(language), headers(JSON_TWO_BLANKS, token)),

  /** Offered for the location request; the request screen posts the same address itself. */
  apiRequestEligible: (request: Record<string, unknown>, token: string): Promise<unknown> =>
    HttpHelpers.POST(addresses().SAVE_ELIGIBLE_LOCATION, JSON.stringify(request), headers(JSON_PLAIN, token)),
} as const;
