export {
  isSecureProviderAddress,
  NORVANE_SCOPES,
  NorvaneAuthenticationConfigs,
  type NorvaneAuthenticationConfig,
} from "./NorvaneAuthenticationConfigs";
export {
  NorvaneAuthenticationUtils,
  type AuthorizeAnswer,
  type ProfileImageSource,
  type TokenValidCheck,
} from "./NorvaneAuthenticationUtils";
export {
  OstrelTokenGate,
  ostrelCheckTokenLife,
  ostrelCheckTokenLifeAsync,
  reInitialOstrelToken,
  renewRefusedBackendToken,
  signAndStoreOstrelToken,
  type OstrelGateAnswer,
  type SignOutcome,
} from "./OstrelTokenGate";
export {
  getOstrelToken,
  OSTREL,
  OstrelTokenService,
  type OstrelSignedResult,
  type OstrelTokenAnswer,
} from "./OstrelTokenService";
export { isUsableSignIn } from "./signedIn";
export { signOut, signOutGeneration, type SignOutScene } from "./signOut";
export { checkTokenLife, checkTokenLifeAsync, getAppEntity, TokenGate } from "./TokenGate";
export type { TokenLifeRecord } from "./tokenLife";
