import { useEffect, useRef, useState } from "react";
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from "react-native";

import { ostrelCheckTokenLife } from "@/core/auth";
import { useLater } from "@/core/hooks";
import { BottomSheet, Fonts } from "@/core/ui";
import { platform } from "@/platform";

import { Images } from "../../assets/images";
import { palette } from "../../palette";
import type { BackendTokenRecord } from "../../services/records";

/** Passes the back-end token gate for the user; the work runs only with a usable token record. */
export function withBackendToken(userId: string, work: (record: BackendTokenRecord) => void, onRefused?: () => void): void {
  ostrelCheckTokenLife(userId, (answer) => {
    if (answer.status === true && typeof answer.result === "object") work(answer.result.ostrel_authorization_props);
    else onRefused?.();
  });
}

/** How long after a menu entry is touched its key is reported (the drop-down closes first). */
export const MENU_REPORT_MS = 200;

export type MoreMenuEntry = {
  key: string;
  label: string;
  color?: string;
  icon?: { picture: ImageSourcePropType; width: number; height: number; n_width?: number };
};

/** Where the drop-down's top edge goes: above the title row when a drop below it would leave the window. */
export function menuTop(row: { y: number; height: number } | null, windowHeight: number): number {
  if (!row) return 170;
  return windowHeight < row.y + 4.5 * row.height ? row.y - row.height : row.y + 4.3 * row.height;
}

/** A picture button that drops a menu over a transparent layer; an entry reports its key 200 ms after closing. */
export function MoreMenu({
  entries,
  onPress,
  top = 170,
  testID,
}: {
  entries: MoreMenuEntry[];
  onPress: (key: string) => void;
  top?: number;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const report = useRef(onPress);
  report.current = onPress;
  const later = useLater();
  useEffect(() => {
    if (!open) return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  function choose(key: string) {
    setOpen(false);
    later(MENU_REPORT_MS, () => report.current(key));
  }

  return (
    <View>
      <Pressable testID={testID} role="button" aria-label="More" style={styles.more} onPress={() => setOpen(true)}>
        <Image source={Images.ic_menu} style={styles.moreIcon} />
      </Pressable>
      <Modal visible={open} transparent onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-layer`} style={styles.layer} onPress={() => setOpen(false)}>
          <View style={[styles.menu, { top }]}>
            {entries.map((e) => (
              <Pressable
                key={e.key}
                testID={`${testID}-${e.key}`}
                role="menuitem"
                style={styles.entry}
                onPress={() => choose(e.key)}
              >
                {e.icon ? (
                  <View style={[styles.entryIconBox, { width: e.icon.width, height: e.icon.height }]}>
                    <Image
                      source={e.icon.picture}
                      style={{ width: `${100 + (e.icon.n_width ?? 0)}%`, height: e.icon.height, tintColor: e.color }}
                    />
                  </View>
                ) : null}
                <Text numberOfLines={1} style={[styles.entryText, e.color ? { color: e.color } : null]}>
                  {e.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/** The timed result of a group work: a picture by the status above the message; no button. */
export function GroupResultDialog({ visible, status, message }: { visible: boolean; status: boolean; message: string }) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  return (
    <View testID="group-result" style={styles.shade}>
      <View style={[styles.resultBox, { width: width / 2, height: width / 2 }]}>
        <Image
          testID={status ? "group-result-success" : "group-result-failure"}
          source={status ? Images.ic_success_green : Images.ic_cancel}
          style={styles.resultIcon}
        />
        <Text testID="group-result-message" style={styles.resultText}>
          {message}
        </Text>
      </View>
    </View>
  );
}

// Characters that draw nothing: blanks, controls, zero-width and joining marks, direction marks,
// variation selectors, fillers and the blank braille cell
const UNSEEN = /[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** A group name that would be listed as a blank row: empty, or made only of characters that draw nothing. */
export function isBlankName(text: string): boolean {
  return text.replace(UNSEEN, "") === "";
}

/**
 * The name form of a group (create, rename): a sheet with a close cross, a title, a one-line field
 * that takes the focus 10 ms after the sheet shows, and a button disabled for an empty field (or
 * one that would show as empty).
 */
export function GroupNameSheet({
  visible,
  title,
  placeholder,
  button,
  text,
  onText,
  onSubmit,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  placeholder: string;
  button: string;
  text: string;
  onText: (text: string) => void;
  onSubmit: (text: string) => void;
  onClose: () => void;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  const later = useLater();
  useEffect(() => {
    if (!visible) return undefined;
    return later(10, () => input.current?.focus());
  }, [visible, later]);
  const empty = isBlankName(text);
  return (
    <BottomSheet
      visible={visible}
      height={Math.max(height * 0.7, 320)}
      onClose={onClose}
      groundColor={palette.shade}
      testID={testID}
    >
      <View style={styles.sheet}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>{title}</Text>
          <Pressable testID={`${testID}-close`} role="button" aria-label="Close" style={styles.cross} onPress={onClose}>
            <Image source={Images.ic_cancel} style={styles.crossIcon} />
          </Pressable>
        </View>
        <TextInput
          ref={input}
          testID={`${testID}-name`}
          style={styles.field}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={palette.placeholder}
          onChangeText={onText}
        />
        <Pressable
          testID={`${testID}-submit`}
          role="button"
          disabled={empty}
          aria-disabled={empty}
          style={[styles.submit, { backgroundColor: empty ? palette.brandPale : palette.brand }]}
          onPress={() => {
            if (!empty) onSubmit(text);
          }}
        >
          <Text style={styles.submitText}>{button}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  more: { padding: 10 },
  moreIcon: { width: 22, height: 22, tintColor: palette.text },
  layer: { flex: 1, backgroundColor: palette.clear },
  menu: {
    position: "absolute",
    right: 16,
    minWidth: 200,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.rule,
    paddingVertical: 4,
  },
  entry: { flexDirection: "row", alignItems: "center", paddingHorizontal: 14, paddingVertical: 11 },
  entryIconBox: { marginRight: 10, alignItems: "center", justifyContent: "center" },
  entryText: { fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  shade: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.dialogShade,
    alignItems: "center",
    justifyContent: "center",
  },
  resultBox: { backgroundColor: palette.white, borderRadius: 16, alignItems: "center", justifyContent: "center", padding: 12 },
  resultIcon: { width: 50, height: 50, marginBottom: 12 },
  resultText: { fontSize: 16, fontFamily: Fonts.kmtlgoReg, color: palette.text, textAlign: "center" },
  sheet: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  sheetHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 16 },
  cross: { padding: 6 },
  crossIcon: { width: 24, height: 24 },
  sheetTitle: { flex: 1, fontSize: 18, fontFamily: Fonts.kmtlgoBold, color: palette.text },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.rule,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: Fonts.kmtlgoReg,
    color: palette.text,
  },
  submit: { height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center", marginTop: 20 },
  submitText: { color: palette.white, fontSize: 16, fontFamily: Fonts.kmtlgoReg },
});
