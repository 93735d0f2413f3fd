import type { ImageSourcePropType } from "react-native";

import type { ClaimsSceneKey } from "../routes";

/** One entry of a footer bar; the calling screen owns it, `setShowMenuFooter` names and shows it. */
export type ButtonListEntry = {
  id: string;
  name: string;
  source: ImageSourcePropType;
  action: ClaimsSceneKey | "";
  color: string;
  onPress?: () => void;
  isShow: boolean;
};

/** One button of a choice alert. */
export type ChoiceButton = {
  text?: string;
  type?: "cancel" | "default" | "confirm";
  color?: string;
  onPress?: () => void;
};
