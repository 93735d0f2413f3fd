import type { OidcTokenSet, OstrelEntity } from "@/core/storage/types";

import type { HeaderRecord } from "./HttpHelpers";

/**
 * The five header sets of the work-request convention. Token headers built here are still
 * dropped by the request functions for an address outside the configured services.
 */
export const HeaderSets = {
  /** No headers (registration, device key, display templates on `URLAPI`). */
  none: (): HeaderRecord => ({}),

  /** `tmp` = the user's `user_id`. */
  userId: (userId: string | null | undefined): HeaderRecord => ({
    "Content-Type": "application/json",
    tmp: String(userId ?? ""),
  }),

  /** `user-access` = the back-end token and `tmp` = its companion value, from the `OstrelEntity`. */
  backendToken: (entity: OstrelEntity | null | undefined): HeaderRecord => ({
    "Content-Type": "application/json",
    "user-access": entity?.ostrel_authorization_props?.token ?? "",
    tmp: entity?.ostrel_authorization_props?.tmp ?? "",
  }),

  /** `authorization` = a value of `_AUTH`; the interference calls add `tmp` = `user_id`. */
  fixedCredential: (authorization: string, userId?: string | null): HeaderRecord => ({
    "Content-Type": "application/json",
    authorization,
    ...(userId !== undefined ? { tmp: String(userId ?? "") } : {}),
  }),

  /** `Authorization` = "Bearer " + the sign-on access token; the caller adds body headers. */
  bearer: (accessToken: string | OidcTokenSet, extra: HeaderRecord = {}): HeaderRecord => ({
    ...extra,
    Authorization: "Bearer " + (typeof accessToken === "string" ? accessToken : accessToken.accessToken),
  }),
} as const;
