export { isTokenHostAllowed, tokenOrigins } from "./allowList";
export {
  APIUtils,
  AppApi,
  ItContactApi,
  UserInfoApi,
  UserSearchApi,
  type ContactResult,
  type HttpAnswer,
  type InterferenceQuery,
  type PostCall,
  type PostFailure,
  type SearchAnswer,
  type UserInfoAnswer,
} from "./apis";
export { HeaderSets } from "./headerSets";
export {
  exchange,
  guardHeaders,
  HttpHelpers,
  requestTimeoutMs,
  RequestTimeoutError,
  SIGNAL_TIMEOUT_MS,
  whenBackendTokenRefused,
  type Answer,
  type BackendTokenPair,
  type HeaderRecord,
  type RefusedTokenRenewal,
  type StatusRecord,
  type WorkReply,
} from "./HttpHelpers";
export { readReply, type ReplyResult } from "./readReply";
export { forgetServiceClocks, noteServiceDate, serviceNow, serviceOffsetMs } from "./serviceClock";
