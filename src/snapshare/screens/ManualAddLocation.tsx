/*
 * Turns a typed place name into a shop record and returns it to the opener. On opening it
 * schedules the input's focus, reads the user id and then asks for the position; the id unlocks
 * the add button, while the position is kept in a ref and used as it stands at the press. Adding
 * builds the record from the name, id, position and time, calls the callback and closes the page.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { manualShopRecord } from "@/core/shops";
import { AppStatusBar } from "@/core/ui";

import { LocationTitleBar } from "../components/LocationTitleBar";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";
import { barColours } from "../services/template";

export type ManualAddLocationProps = SnapShareSceneParams["manualaddlocationpage"];

export const FOCUS_AFTER_MS = 300;

/** A place name typed by the user, handed to the opener as a shop of its own. */
export default function ManualAddLocation({ toolbar, add, callback, app }: ManualAddLocationProps) {
  // Null means the id has not been read yet and keeps the button disabled.
  const [userId, setUserId] = useState<string | null>(null);
  const [text, setText] = useState("");
  // The input follows its content between 40 and 200: a reported height of 20 gives 40, 120 stays
  // 120, and 260 gives 200.
  const [height, setHeight] = useState(40);
  const input = useRef<TextInput>(null);
  const later = useLater();
  // Starts at 0, 0, which is what the record carries when the button is pressed before a position
  // arrives. A ref is enough, as nothing on the page displays it.
  const live = useRef({ latitude: 0, longitude: 0 });

  useLoad(async (isAlive) => {
    // Scheduled before the await, so a slow token check does not delay the focus.
    later(FOCUS_AFTER_MS, () => input.current?.focus());
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setUserId(String(entity.user?.user_id ?? ""));
    CurrentPosition.getCurrentPosition(({ location }) => {
      live.current.latitude = location.latitude;
      live.current.longitude = location.longitude;
    });
  }, []);

  function _callback_Action() {
    // the place's id names the user, so the button waits for the user id
    if (userId === null) return;
    const nowMs = Date.now();
    // A blank name does nothing and leaves the page open; otherwise the text is passed on
    // untrimmed.
    if (text.trim() === "") return;
    const record = manualShopRecord({
      userId,
      name: text,
      latitude: live.current.latitude,
      longitude: live.current.longitude,
      nowMs,
    });
    // An error in the opener's callback is not swallowed, yet the pop still takes place.
    try {
      callback?.(record);
    } finally {
      Actions.pop();
    }
  }

  const bars = barColours(app);
  const ready = userId !== null;
  return (
    <View style={styles.screen} testID="manual-location-page">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <LocationTitleBar
        TitleText={typeof toolbar === "string" ? toolbar : ""}
        backgroundColor={bars.backgroundColor}
        TextColor={bars.textColor}
      />
      <View style={styles.row}>
        <TextInput
          ref={input}
          testID="manual-location-input"
          multiline
          allowFontScaling={false}
          value={text}
          onChangeText={setText}
          onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
          style={[styles.input, { height: Math.min(200, Math.max(40, height)) }]}
        />
        <Pressable
          onPress={_callback_Action}
          disabled={!ready}
          aria-disabled={!ready}
          testID="manual-location-add"
          style={[styles.add, ready ? null : styles.waiting]}
        >
          <Text allowFontScaling={false} style={styles.addText}>
            {typeof add === "string" ? add : ""}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: { flexDirection: "row", alignItems: "flex-start", padding: 10 },
  input: {
    flex: 1,
    backgroundColor: palette.searchBox,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: palette.black,
  },
  add: { backgroundColor: palette.addButton, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 9, marginLeft: 8 },
  waiting: { opacity: 0.5 },
  addText: { color: palette.white, fontSize: 14 },
});
