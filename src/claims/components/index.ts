export { closeAlert, showAlert, type ShowAlertOptions } from "./ClaimsAlert";
export { ClaimsChoiceAlert, ClaimsMessageAlert, type ClaimsChoiceAlertProps, type ClaimsMessageAlertProps } from "./ClaimsAlerts";
export {
  ClaimsAdminBanner,
  ClaimsBackTitleBar,
  ClaimsDetailTitleBar,
  ClaimsFooterMenu,
  ClaimsHomeTitleBar,
  ClaimsStatusBar,
  ClaimsVersionBanner,
  type ClaimsFooterMenuProps,
} from "./ClaimsBars";
export { dynamicStyle, generalStyle } from "./styles";
export type { ButtonListEntry, ChoiceButton } from "./types";
export { claimsToast } from "./claimsToast";
