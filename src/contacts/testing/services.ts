/*
 * Gives tests one table of the requests the contacts code makes, each described by method, address
 * and, for the POST routes, a work name. Checking with satisfies keeps the literal keys, so a
 * misspelt route name fails to compile.
 */
import type { Route } from "@/testing";

const APP = "http://localhost:3000/svc/app/";
const CONTACT = APP + "work/v3/apis/contact";
/**
 * The seven contact group routes share one address and method, so the work name alone tells them
 * apart.
 */
const group = (work: string): Route => ({ method: "POST", url: CONTACT, work });

/** The directory's and the contact groups' services, at the test settings' addresses. */
export const CONTACTS_ROUTES = {
  search: { method: "GET", url: "http://localhost:3000/svc/legacy/employee/api/contact/search/" },
  companyGroups: { method: "POST", url: APP + "/work/v2", work: "GET_NORVANE_COMPANY_GROUPS" },
  dozovaro: { method: "POST", url: APP + "/work/v3/apis/application-interferences", work: "APP_INTERFERENCE.GET_BY_APP_ID.V2" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
  owned: group("CONTACT-GROUP:OWNED.GET"),
  create: group("CONTACT-GROUP.CREATE"),
  details: group("CONTACT-GROUP:DETAILS.GET"),
  members: group("CONTACT-GROUP-MEMBER.UPDATE"),
  rename: group("CONTACT-GROUP:NAME.UPDATE"),
  remove: group("CONTACT-GROUP.DELETE"),
  removeMany: group("CONTACT-GROUP:MULTIPLE.DELETE"),
  roles: { method: "POST", url: APP + "work/v3/apis/user", work: "USER:NO-ROLE.FILTER" },
} satisfies Record<string, Route>;
