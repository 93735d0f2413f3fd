import { Dimensions } from "react-native";

const SPAN = 0.0035;

/** A region of 0.0035 degrees of latitude around a position, as wide as the window's shape. */
export function windowRegion(latitude: number, longitude: number) {
  const { width, height } = Dimensions.get("window");
  return { latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN * (width / Math.max(1, height)) };
}
