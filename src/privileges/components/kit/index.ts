export {
  boxTextsV2,
  contentTextsV2,
  couponRowTexts,
  couponTabTexts,
  dialogTextsPhase2,
  dialogTextsV2,
  failureTexts,
  infoTextsPhase2,
  landingHeading,
  listCardTexts,
  privilegeTabTexts,
} from "../../texts";
export { TopTabView, type TopTab, type TopTabViewProps } from "./TopTabView";
