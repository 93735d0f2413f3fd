import type { JsonObject } from "../http";
import { withOrigin } from "../world";

import type { WorkHandler, Service } from "./context";

/** "GET_DISPLAY_TEMPLATE_BY_APPS": one record per asked app key, empty for a key without templates. */
const byApps: WorkHandler = (ctx) => {
  const apps = ctx.body.apps;
  if (!Array.isArray(apps) || apps.some((a) => typeof a !== "string"))
    return { status: false, message: "apps must be a list of app keys." };
  // Only the seed's own keys count; a key such as "constructor" or "__proto__" is just unknown.
  const result = Object.create(null) as JsonObject;
  for (const key of apps as string[])
    result[key] = Object.hasOwn(ctx.world.templates, key) ? (ctx.world.templates[key] ?? {}) : {};
  return { status: true, result: withOrigin(result, ctx.origin) };
};

/** Attendance labels of the group company (nothing in the app asks for them yet). */
const addtTemplate: WorkHandler = () => ({
  status: true,
  result: {
    labels: {
      vn: { check_in: "Vào ca", check_out: "Tan ca" },
      th: { check_in: "เข้างาน", check_out: "ออกงาน" },
      en: { check_in: "Check in", check_out: "Check out" },
    },
  },
});

export const templateWork: Record<string, WorkHandler> = {
  GET_DISPLAY_TEMPLATE_BY_APPS: byApps,
  "APPLICATION-TEMPLATE-ADDT.GET": addtTemplate,
};

export const templatesService: Service = { work: templateWork };
