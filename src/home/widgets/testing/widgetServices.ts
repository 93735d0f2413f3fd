import { afterAll, afterEach, beforeAll } from "vitest";

import type { UserRecord } from "@/core/user";
import { createFakeServices, type Route } from "@/testing";

import type { ConstObject } from "../layouts";

import { ORIGIN, TOKENS } from "./widgetHarness";

const CONTACT = `${ORIGIN}/svc/contact/contactapi/api/v1`;

/** The widget data services at the addresses the development settings give them. */
export const WIDGET_ROUTES = {
  workingTime: { method: "POST", url: `${CONTACT}/contact/getcontactworkingtime` },
  myteam: { method: "POST", url: `${CONTACT}/employee/dailymyteam` },
  workplace: { method: "POST", url: `${CONTACT}/contact/getlocation` },
  approval: { method: "GET", url: `${ORIGIN}/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0001` },
  sample: { method: "GET", url: `${ORIGIN}/svc/widgets/api-sample` },
} satisfies Record<string, Route>;

/** The widget services for one test file, with fresh replies after each test. */
export function widgetServicesForFile() {
  const services = createFakeServices(WIDGET_ROUTES, () => ({}));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
  });
  afterAll(() => services.server.close());
  return services;
}

/** A fresh app entity of the signed-in employee: contact `sub` 770001, employee EMP0001. */
export function employeeEntity(): ConstObject["appEntity"] {
  return {
    Tokenentity: { ...TOKENS },
    UserObject: { info: { sub: "770001", employee_id: "EMP0001" } } as unknown as UserRecord,
  };
}
