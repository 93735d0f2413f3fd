// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
export { default as Agreement } from "./Agreement";
export { default as ChoiceOverview } from "./ChoiceOverview";
export { default as TimestampWithQRCode } from "./TimestampWithQRCode";
export { default as TimestampWithCoordinates } from "./TimestampWithCoordinates";
export { default as TimestampDravik } from "./TimestampDravik";
export { default as History } from "./History";
export { default as Workplace } from "./Workplace";
export { default as AddWorkplace } from "./AddWorkplace";
export { default as EarlierOverview } from "./EarlierOverview";
