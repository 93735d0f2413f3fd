import { Dimensions } from "react-native";

/** The window's size as a component reads it when it is created. */
export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get("window");
  return { width, height };
}
