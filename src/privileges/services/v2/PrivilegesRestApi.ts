import { AppConfig } from "@/core/config";
import { exchange, type HeaderRecord } from "@/core/http";

/** The platform's paging, sent in the address. */
export type PagingOption = { page: number; limit: number };

/** The JSON body a query function is handed; sent as it is. */
export type PlatformQuery = Record<string, unknown>;

/**
 * The REST client's own POST: exactly the given headers and body; resolves the answer's JSON
 * whatever its HTTP status, rejects when the request cannot be made or the answer is not JSON.
 */
export function POST<T = unknown>(address: string, body: string, headers: HeaderRecord): Promise<T> {
  return exchange<T>(address, { method: "POST", body, headers }, (res) => res.json() as Promise<T>);
}

const platform = () => AppConfig.PRIVILEGE_APIs;
const middleware = () => AppConfig.NORVANE_APIs.PRIVILEGES_MIDDLEWARE;

/** The query endpoints take "application/json;" with the semicolon, as the platform was first served. */
const queryHeaders = (token: string | null | undefined): HeaderRecord => ({
  "Content-Type": "application/json;",
  Authorization: "Bearer " + (token ?? ""),
});

const recordHeaders = (token: string | null | undefined): HeaderRecord => ({
  "Content-Type": "application/json",
  Authorization: "Bearer " + (token ?? ""),
});

const JSON_ONLY: HeaderRecord = { "Content-Type": "application/json" };

/** A record id as one address segment. */
const segment = (id: unknown): string =>
  encodeURIComponent(typeof id === "number" ? String(id) : typeof id === "string" ? id : "");

const paged = (address: string, paging: PagingOption) =>
  `${address}?page=${encodeURIComponent(String(paging.page))}&limit=${encodeURIComponent(String(paging.limit))}`;

const at = (path: string) => platform().PRIVILEGES_DOMAIN + path;

/** One function per platform or middleware request; each resolves the parsed answer. */
export const PrivilegesRestApi = {
  /** The platform token for the app's client credentials (settings, never logged). */
  apiAuthorization: () =>
    POST(
      platform().MEMBERSHIP_DOMAIN + platform().GET_AUTHORIZATION,
      JSON.stringify({ clientID: platform().CLIENT_ID, clientSecret: platform().CLIENT_SECRET }),
      { "Content-Type": "application/json;" },
    ),

  apiGetBannerList: (query: PlatformQuery, token: string | null | undefined) =>
    POST(at(platform().ENDPOINT_BANNER), JSON.stringify(query), queryHeaders(token)),

  apiGetCategoryList: (query: PlatformQuery, token: string | null | undefined) =>
    POST(at(platform().ENDPOINT_CATEGORYLIST), JSON.stringify(query), queryHeaders(token)),

  apiGetBrandsList: (query: PlatformQuery, token: string | null | undefined) =>
    POST(at(platform().ENDPOINT_BRANDSLIST), JSON.stringify(query), queryHeaders(token)),

  apiGetCouponsList: (query: PlatformQuery, token: string | null | undefined, pagingOption: PagingOption) =>
    POST(paged(at(platform().ENDPOINT_COUPONS), pagingOption), JSON.stringify(query), queryHeaders(token)),

  apiGetPrivilegesList: (query: PlatformQuery, token: string | null | undefined, pagingOption: PagingOption) =>
    POST(paged(at(platform().ENDPOINT_PRIVILEGES), pagingOption), JSON.stringify(query), recordHeaders(token)),

  apiGetPrivilegesByID: (privilegeId: unknown, token: string | null | undefined) =>
    POST(at("/privilege/api/v0/external/privileges/" + segment(privilegeId)), JSON.stringify({}), recordHeaders(token)),

  apiGetCouponByID: (couponId: unknown, request: PlatformQuery, token: string | null | undefined) =>
    POST(at("/privilege/api/v0/external/coupons/" + segment(couponId)), JSON.stringify(request), recordHeaders(token)),

  apiRedeemCounpon: (request: PlatformQuery, privilegeId: unknown, token: string | null | undefined) =>
    POST(
      at("/privilege/api/v0/external/privileges/" + segment(privilegeId) + "/redeem"),
      JSON.stringify(request),
      recordHeaders(token),
    ),

  apiClaimCoupon: (request: PlatformQuery, couponId: unknown, token: string | null | undefined) =>
    POST(at("/privilege/api/v0/external/coupons/" + segment(couponId) + "/claim"), JSON.stringify(request), recordHeaders(token)),

  apiCreateToken: (request: PlatformQuery) => POST(AppConfig.NEW_POINT.ACCOUNT_CREATE_TOKEN, JSON.stringify(request), JSON_ONLY),

  apiGetAuthentication: (request: PlatformQuery) => POST(middleware().API_AUTH_SIGH, JSON.stringify(request), JSON_ONLY),

  apiGetMyValidCoupon: (request: PlatformQuery, headers: HeaderRecord) =>
    POST(middleware().API_PRIVILEGES_ODDS_ENDPOINT, JSON.stringify(request), headers),

  apiGetPointBalance: (request: PlatformQuery, headers: HeaderRecord) =>
    POST(middleware().API_PRIVILEGES_ODDS_ENDPOINT, JSON.stringify(request), headers),

  apiRedeemCouponWithPoint: (request: PlatformQuery, headers: HeaderRecord) =>
    POST(middleware().API_PRIVILEGES_ODDS_ENDPOINT, JSON.stringify(request), headers),
};
