import { AppConfig } from "@/core/config";
import { HttpHelpers, type HeaderRecord } from "@/core/http";

import type { Phase2Reply } from "./records";

/** Exactly the two headers every request carries. */
const headers = (accessToken: string): HeaderRecord => ({
  "Content-Type": "application/json",
  Authorization: "Bearer " + accessToken,
});

const addresses = () => AppConfig.PRIVILEGE_PHASE2;

/** The employee as the service names them: the employee id, as text. */
export const appUser = (employeeId: unknown): string =>
  typeof employeeId === "string" ? employeeId : typeof employeeId === "number" ? String(employeeId) : "";

/**
 * One request of the phase-2 service: a POST of `body` as JSON with the bearer token. Resolves
 * the answer (an HTTP status other than 200 resolves `{status false, statusCode}`, which has no
 * `ok`); a request that cannot be sent, or a body that is not JSON, rejects.
 */
export function phase2Request(address: string, body: Record<string, unknown>, accessToken: string): Promise<Phase2Reply> {
  return HttpHelpers.POST<Phase2Reply>(address, JSON.stringify(body), headers(accessToken));
}

/** A picture path of an answer as an address: always the service's base address followed by the path. */
export function phase2Picture(path: string | null | undefined): string {
  return addresses().DOMAIN + (path ?? "");
}

/** The operations the shell, the information screen and the coupon lists share. */
export const Phase2PrivilegesApi = {
  apiGetLandingData: (accessToken: string) => phase2Request(addresses().LANDING_API, {}, accessToken),

  apiGetPrivilegesInfo: (accessToken: string, privilegeId: unknown) =>
    phase2Request(addresses().PRIVILEGE_INFOMATION_API, { privilegeId }, accessToken),

  apiGetCoupons: (accessToken: string, employeeId: unknown) =>
    phase2Request(addresses().COUPONS_API, { appUser: appUser(employeeId) }, accessToken),

  /** The employee id travels as text; the coupon id as it was given. */
  apiGetCouponDetail: ({
    accessToken,
    employee_id,
    coupon_id,
  }: {
    accessToken: string;
    employee_id: unknown;
    coupon_id: unknown;
  }) => phase2Request(addresses().COUPON_API, { appUser: appUser(employee_id), couponId: coupon_id }, accessToken),

  apiGetHistory: (accessToken: string, employeeId: unknown) =>
    phase2Request(addresses().HISTORY, { appUser: appUser(employeeId) }, accessToken),
};

/** The browsing pages' own requests, on the same form. */
export const Phase2BrowseApi = {
  /** The category page: the category's blocks. */
  apiGetCategoryPrivileges: (accessToken: string, categoryId: unknown) =>
    phase2Request(addresses().CATEGORY_API, { categoryId: appUser(categoryId) }, accessToken),

  /** The brand page: the brand's one block. */
  apiGetAffiiatedBrands: (accessToken: string, brandId: unknown) =>
    phase2Request(addresses().AFFILIATED_BRANDS_API, { catalogId: appUser(brandId) }, accessToken),

  /** The keyword search, narrowed to a category or a brand; the ids go as the page holds them. */
  apiSearchPrivileges: (accessToken: string, query: { keyword: string; catalogId: unknown; categoryId: unknown }) =>
    phase2Request(
      addresses().PRIVILEGE_SEARCH,
      { keyword: query.keyword, catalogId: query.catalogId, categoryId: query.categoryId },
      accessToken,
    ),
};
