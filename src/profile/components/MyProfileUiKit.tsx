/*
 * Supplies the presentational building blocks of the profile pages: page frame, picture, texts,
 * shortcuts, code boxes and submit button. The pieces keep no state; they draw from their props
 * and report taps through the handlers they are given. All share one style sheet and the profile
 * palette, and those whose width depends on the screen measure it while rendering. They are
 * exported together as one object, whose style entry is read on demand because the sheet is
 * created after it.
 */
import type { ReactNode, Ref } from "react";
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StatusBarStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { AppStatusBar, AuthImage, colors, Fonts } from "@/core/ui";

import { palette } from "../palette";

/**
 * A function rather than a constant, so each render measures the window as it is then, for example
 * after a rotation.
 */
const deviceWidth = () => Dimensions.get("window").width;
const font = () => ({ fontFamily: Fonts.kmtlgoReg });

function Container(props: { barStyle?: string; barColor?: string; children?: ReactNode; testID?: string }) {
  return (
    <View testID={props.testID} style={styles.page}>
      <AppStatusBar backgroundColor={props.barColor} barStyle={props.barStyle as StatusBarStyle} />
      {props.children}
    </View>
  );
}

/**
 * The whole frame is the press target, badge included. A missing address becomes an empty string
 * and missing headers become null, so the caller can pass a profile that is still incomplete.
 */
function ProfileImage(props: {
  source: { uri?: string | null; headers?: Record<string, string> | null };
  onPress: () => void;
  badge: ImageSourcePropType;
}) {
  return (
    <Pressable
      testID="myprofile-picture"
      role="button"
      aria-label="Change picture"
      onPress={props.onPress}
      style={styles.pictureFrame}
    >
      <AuthImage
        testID="myprofile-picture-image"
        source={{ uri: props.source.uri ?? "", headers: props.source.headers ?? null }}
        style={styles.picture}
      />
      <Image source={props.badge} style={styles.badge} />
    </Pressable>
  );
}

const ProfileName = ({ text }: { text: string }) => (
  <Text testID="myprofile-name" style={[styles.name, font()]}>
    {text}
  </Text>
);
const EmployeeId = ({ text }: { text: string }) => (
  <Text testID="myprofile-employee-id" style={[styles.employeeId, font()]}>
    {text}
  </Text>
);

function MyQrcodeButton({ onPress, icon }: { onPress: () => void; icon: ImageSourcePropType }) {
  return (
    <Pressable testID="myprofile-qr-button" role="button" aria-label="My QR" onPress={onPress} style={styles.qrButton}>
      <Image source={icon} style={styles.qrIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** A shortcut: drawn only when `hidden` is exactly false; taps do nothing while `disable`. */
function MenuIcon(props: {
  testID: string;
  hidden: boolean;
  disable: boolean;
  active?: boolean;
  icon: ImageSourcePropType;
  label: string;
  width: number;
  onPress: () => void;
}) {
  // Compares with false itself, so an undefined flag at run time hides the shortcut instead of
  // showing it too early.
  if (props.hidden !== false) return null;
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-disabled={props.disable}
      onPress={() => {
        // This check is what stops the tap: `aria-disabled` only announces the state, and the
        // Pressable's own `disabled` is not set.
        if (!props.disable) props.onPress();
      }}
      style={[styles.menuIcon, { width: props.width }, props.active ? styles.menuActive : null]}
    >
      <Image
        source={props.icon}
        style={[styles.menuImage, { tintColor: props.disable ? palette.grey : palette.accent }]}
        resizeMode="contain"
      />
      <Text style={[styles.menuLabel, font(), props.disable ? { color: palette.grey } : null]}>{props.label}</Text>
    </Pressable>
  );
}

const LabelTitle = ({ text }: { text: string }) => <Text style={[styles.title, font()]}>{text}</Text>;
const Label = ({ text }: { text: string }) => <Text style={[styles.label, font()]}>{text}</Text>;
const TextName = ({ text, testID }: { text: string; testID?: string }) => (
  <Text testID={testID} style={[styles.value, font()]}>
    {text}
  </Text>
);

function LabelEdit({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable testID="myprofile-edit" role="button" onPress={onPress}>
      <Text style={[styles.edit, font()]}>{text}</Text>
    </Pressable>
  );
}

const ViewBlockItem = ({ children }: { children?: ReactNode }) => <View style={styles.row}>{children}</View>;

/** A label over its value, (screen width − 64) / `size` wide. */
function BlockLabel({ label, value, size, testID }: { label: string; value: string; size: number; testID: string }) {
  // On a 390 wide screen with `size` 2 each block is (390 − 64) / 2 = 163 wide. `size` is the
  // number of blocks meant to share a row and must not be 0.
  return (
    <View testID={testID} style={{ width: (deviceWidth() - 64) / size }}>
      <Label text={label} />
      <TextName testID={`${testID}-value`} text={value} />
    </View>
  );
}

/** One character of a code, with the numeric keyboard. */
function BlockInput({
  size,
  style,
  ref,
  ...input
}: TextInputProps & { size: number; style?: StyleProp<TextStyle>; ref?: Ref<TextInput> }) {
  // The remaining props are spread last, so a caller can replace the keyboard, the length limit or
  // the placeholder colour. `style` is taken out beforehand and merged, which keeps the box look
  // when a caller adds to it. Six boxes on a 390 wide screen are (390 − 48) / 6 = 57 wide each,
  // before any spacing between them.
  return (
    <TextInput
      ref={ref}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={1}
      placeholderTextColor={colors.placeholder}
      style={[styles.block, { width: (deviceWidth() - 48) / size }, style]}
      {...input}
    />
  );
}

/**
 * Leaving `disabled` out means enabled. Unlike the shortcuts, this button hands the flag to
 * Pressable, which blocks the press itself. The caller's style comes last and can override even
 * the background that shows the state.
 */
function SubmitBotton(props: {
  title: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-disabled={props.disabled === true}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.submit, { backgroundColor: props.disabled ? palette.submitOff : palette.accent }, props.style]}
    >
      <Text style={[styles.submitText, font()]}>{props.title}</Text>
    </Pressable>
  );
}

/** The styled pieces My Profile's screens share. */
export const MyProfileUiKit = {
  Container,
  ProfileImage,
  ProfileName,
  EmployeeId,
  MyQrcodeButton,
  MenuIcon,
  LabelTitle,
  Label,
  TextName,
  LabelEdit,
  ViewBlockItem,
  BlockLabel,
  BlockInput,
  SubmitBotton,
  // Must stay a getter: `styles` is a const declared below, and a plain property would read it
  // while the module is still loading and throw a ReferenceError. The components above may use it
  // directly because they run later, at render.
  get styles() {
    return styles;
  },
};

/**
 * The picture's radius of 50 is half its 100 side, which makes it a circle. The same holds for the
 * submit button, where 26 is half of 52 and gives round ends. Change such pairs together. The
 * badge is placed against the picture frame, so it keeps to the lower right corner wherever the
 * frame is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pictureFrame: { width: 100, height: 100, alignSelf: "center" },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: palette.lightGrey },
  badge: { position: "absolute", right: 2, bottom: 2, width: 20, height: 20 },
  name: { fontSize: 30, textAlign: "center", color: palette.nearBlack, marginTop: 6 },
  employeeId: { fontSize: 24, textAlign: "center", color: palette.grey },
  qrButton: { position: "absolute", top: 8, right: 12, width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  qrIcon: { width: 28, height: 28, tintColor: palette.nearBlack },
  menuIcon: { alignItems: "center", paddingVertical: 8 },
  menuActive: { borderBottomWidth: 3, borderBottomColor: palette.accent },
  menuImage: { width: 45, height: 45 },
  menuLabel: { fontSize: 16, color: palette.nearBlack, marginTop: 4 },
  title: { fontSize: 22, color: palette.nearBlack, fontWeight: "700" },
  label: { fontSize: 18, color: palette.grey },
  value: { fontSize: 24, color: palette.nearBlack },
  edit: { fontSize: 18, color: palette.accent },
  row: { flexDirection: "row", justifyContent: "space-between", marginTop: 12 },
  block: { height: 56, borderWidth: 1, borderColor: palette.lightGrey, borderRadius: 8, textAlign: "center", fontSize: 24 },
  submit: { height: 52, borderRadius: 26, alignItems: "center", justifyContent: "center", marginTop: 24 },
  submitText: { fontSize: 24, color: palette.white },
});
