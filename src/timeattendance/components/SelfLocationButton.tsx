/*
 * Draws a floating map button and turns a press into one report with the "self-location" action
 * type. It holds no state and moves no camera itself; what follows is up to the owner's
 * `callbackListener`.
 */
import { Image, Pressable, StyleSheet } from "react-native";

import { Images } from "../assets/images";
import { palette } from "../palette";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";

export type SelfLocationButtonProps = { callbackListener: (report: { actionType: string }) => void };

/** The round "my location" button in the lower right corner of a map. */
export function SelfLocationButton({ callbackListener }: SelfLocationButtonProps) {
  return (
    <Pressable
      testID="self-location"
      role="button"
      accessibilityLabel="My location"
      style={styles.button}
      onPress={() => callbackListener({ actionType: TimeAttendanceConstants.ACTION_TYPES["self-location"] })}
    >
      <Image source={Images.ic_location_map} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Absolute placement keeps the button out of the layout flow, so the 16 offsets count from the
 * parent's edges. The radius 22 is half of 44, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: "absolute",
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 5,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { width: 20, height: 20, tintColor: palette.black },
});
