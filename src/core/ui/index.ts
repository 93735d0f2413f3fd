export { Alert, alertQueue, type AlertButton, type AlertOptions } from "./Alert";
export { DialogHost } from "./DialogHost";
export { PendingScreen } from "./PendingScreen";
export { colors, fill, fontSizes, spacing } from "./theme";
