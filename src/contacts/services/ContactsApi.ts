import { AppConfig, WORK_NAME } from "@/core/config";
import { HttpHelpers, type HeaderRecord } from "@/core/http";

import type { BackendTokenRecord, DirectoryQuery } from "./records";

const backend = (record: BackendTokenRecord): HeaderRecord => ({
  "Content-Type": "application/json",
  tmp: record?.tmp ?? "",
  "user-access": record?.token ?? "",
});

/** The HTTP calls under the contacts service; each resolves what the request functions resolve. */
export const ContactsApi = {
  apiCenter: (body: Record<string, unknown>, record: BackendTokenRecord) =>
    HttpHelpers.POST(AppConfig.OSTREL_CONTACT.DOMAIN, JSON.stringify(body), backend(record)),

  apiGetUserNoRole: (body: Record<string, unknown>, record: BackendTokenRecord) =>
    HttpHelpers.POST(AppConfig.OSTREL_CONTACT.USER_FILTER, JSON.stringify(body), backend(record)),

  /** The directory search, its parameters in this order, each value percent-encoded. */
  apiGetContactsList: (query: DirectoryQuery, accessToken: string): Promise<unknown> => {
    const e = (v: string | number) => encodeURIComponent(String(v));
    const url =
      AppConfig.URLAPI_Contacts +
      `pageSize=${e(query.pageSize)}&page=${e(query.page)}&sortBy=${e(query.sortBy)}&sortOrder=${e(query.sortOrder)}` +
      `&companyGroup=${e(query.companyGroup)}&keyword=${e(query.keyword)}`;
    return HttpHelpers.GET(url, { "Content-Type": "application/json", Authorization: "Bearer " + accessToken });
  },

  /** The company groups; no token goes with it. */
  apiGetCompanyGroup: () =>
    HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify({ work: WORK_NAME.GET_NORVANE_COMPANY_GROUPS }), {
      "Content-Type": "application/json",
    }),
} as const;
