/*
 * Supplies small presentational pieces for contacts screens: the page frame, links, buttons, a
 * photo and text styles. None of them keeps state of its own: what they show comes in as props,
 * and a press goes out through the caller's `jck`, so the screen decides what happens next. The
 * presses are wrapped in arrow functions, which keeps the press event from reaching `jck` as an
 * argument. Pieces with a default `testID` need one of their own when a screen draws the same
 * piece twice.
 */
import type { ReactNode } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { AppStatusBar, AuthImage, Fonts } from "@/core/ui";

import { Images } from "../../assets/images";
import { palette } from "../../palette";

/**
 * Container casts its plain string to this type; the cast does nothing at run time, so callers
 * must pass one of these three values.
 */
type BarStyle = "light-content" | "dark-content" | "default";

/**
 * `backgroundColor` goes to the status bar alone; the page behind the children stays white through
 * `styles.fill`.
 */
function Container({ barStyle, backgroundColor, children }: { barStyle: string; backgroundColor: string; children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <AppStatusBar barStyle={barStyle as BarStyle} backgroundColor={backgroundColor} />
      {children}
    </View>
  );
}

/**
 * With `flex: 1` it takes the height its siblings leave, so it needs a parent of definite height,
 * such as Container.
 */
function ContainerContent({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.content}>
      {children}
    </View>
  );
}

function GroupListMenu({
  labelText,
  jck,
  testID = "contacts-group-link",
}: {
  labelText: string;
  jck: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} role="button" style={styles.groupMenu} onPress={() => jck()}>
      <Image source={Images.ic_back_arrow} style={styles.groupArrow} />
      <Text style={styles.groupText}>{labelText}</Text>
    </Pressable>
  );
}

/**
 * The picture has no text, hence the fixed `aria-label`. The padding widens the touch area: 22 for
 * the arrow plus 12 on each side gives 46 by 46.
 */
function BackIcon({ jck, testID = "contacts-back" }: { jck: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} role="button" aria-label="Back" style={styles.back} onPress={() => jck()}>
      <Image source={Images.ic_back_arrow} style={styles.backArrow} />
    </Pressable>
  );
}

/**
 * The height is taken from the window's width, so a window 390 wide gives a block 390 high with
 * the text centred in it. The hook draws it again when the window's size changes.
 */
function EmptyUserView({ labelTitle, testID = "contacts-empty" }: { labelTitle: string; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.empty, { height: width }]}>
      <Text style={styles.emptyText}>{labelTitle}</Text>
    </View>
  );
}

/**
 * Both buttons report through the one `jck`, told apart by its argument. `disable` touches only
 * the save button, which turns pale and ignores presses; cancel keeps working. Leaving `disable`
 * out means enabled.
 */
function ActionChoiceBtn({
  labelCancel,
  labelSave,
  disable,
  jck,
  testID = "contacts-choice",
}: {
  labelCancel: string;
  labelSave: string;
  disable?: boolean;
  jck: (choice: "cancel" | "save") => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // Two buttons of 40% leave a fifth of the window for the gaps: at 400 wide, each is 160 and
  // `space-evenly` shares out the remaining 80.
  const w = { width: width * 0.4 };
  return (
    <View style={styles.choiceRow}>
      <Pressable
        testID={`${testID}-cancel`}
        role="button"
        style={[styles.choice, styles.cancel, w]}
        onPress={() => jck("cancel")}
      >
        <Text style={styles.cancelText}>{labelCancel}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-save`}
        role="button"
        disabled={disable === true}
        aria-disabled={disable === true}
        style={[styles.choice, { backgroundColor: disable ? palette.brandPale : palette.brand }, w]}
        onPress={() => jck("save")}
      >
        <Text style={styles.saveText}>{labelSave}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its text uses `saveText`, the style of the save button above, so a change to that style shows in
 * both.
 */
function AddMemberBtn({ labelBtn, jck, testID = "contacts-add-member" }: { labelBtn: string; jck: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} role="button" style={styles.addMember} onPress={() => jck()}>
      <Image source={Images.ic_add_member} style={styles.addMemberIcon} />
      <Text style={styles.saveText}>{labelBtn}</Text>
    </Pressable>
  );
}

/**
 * The edit badge is placed absolutely within the 112 by 112 box and is only a picture: nothing
 * here handles a press, so a screen that lets the user change the photo must add that itself. The
 * radius of 56, half the side, makes the photo round.
 */
function ProfileImage({
  url,
  headers,
  testID = "contacts-photo",
}: {
  url: string;
  headers?: Record<string, string> | null;
  testID?: string;
}) {
  return (
    <View style={styles.profile}>
      <AuthImage testID={testID} source={{ uri: url, headers }} style={styles.profileImage} />
      <Image source={Images.ic_edit_photo} style={styles.profileBadge} />
    </View>
  );
}

function Label({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={styles.label}>
      {text}
    </Text>
  );
}

function TextName({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={styles.textName}>
      {text}
    </Text>
  );
}

/**
 * A hidden entry returns null and so takes no room in its row. `disable` stops the press but
 * leaves the look as it is; `style` and `color` are the caller's means to change that. `color`
 * applies to the label only, never to the picture.
 */
function MenuIcon({
  url,
  label,
  hidden,
  disable,
  jck,
  style,
  color,
  testID,
}: {
  url: ImageSourcePropType;
  label: string;
  hidden?: boolean;
  disable?: boolean;
  jck: () => void;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}) {
  if (hidden === true) return null;
  return (
    <Pressable testID={testID} role="button" disabled={disable === true} style={[styles.menuIcon, style]} onPress={() => jck()}>
      <Image source={url} style={styles.menuIconImage} />
      <Text style={[styles.menuIconText, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * These styles are also exported inside the kit, so renaming or changing one can affect screens
 * that read it directly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { flex: 1, backgroundColor: palette.white },
  groupMenu: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  groupArrow: { width: 18, height: 18, tintColor: palette.backArrow },
  groupText: { marginLeft: 8, fontSize: 16, color: palette.text, fontFamily: Fonts.kmtlgoReg },
  back: { padding: 12, alignSelf: "flex-start" },
  backArrow: { width: 22, height: 22, tintColor: palette.backArrow },
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 16, color: palette.grey, fontFamily: Fonts.kmtlgoReg },
  choiceRow: { flexDirection: "row", justifyContent: "space-evenly", paddingVertical: 16 },
  choice: { height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  cancel: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.brand },
  cancelText: { color: palette.brand, fontSize: 16, fontFamily: Fonts.kmtlgoReg },
  saveText: { color: palette.white, fontSize: 16, fontFamily: Fonts.kmtlgoReg },
  addMember: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.brand,
    borderRadius: 22,
    height: 44,
    marginHorizontal: 24,
    marginVertical: 12,
  },
  addMemberIcon: { width: 20, height: 20, tintColor: palette.white, marginRight: 8 },
  profile: { width: 112, height: 112, alignSelf: "center" },
  profileImage: { width: 112, height: 112, borderRadius: 56, backgroundColor: palette.rule },
  profileBadge: { position: "absolute", right: 2, bottom: 2, width: 28, height: 28 },
  label: { fontSize: 13, color: palette.label, fontFamily: Fonts.kmtlgoLight },
  textName: { fontSize: 18, color: palette.text, fontFamily: Fonts.kmtlgoReg, marginTop: 2, marginBottom: 12 },
  menuIcon: { alignItems: "center", paddingVertical: 8 },
  menuIconImage: { width: 44, height: 44 },
  menuIconText: { marginTop: 6, fontSize: 14, fontFamily: Fonts.kmtlgoReg },
});

/** The styled pieces every second-generation contacts screen shares. */
export const ContactsUiKit = {
  Container,
  ContainerContent,
  GroupListMenu,
  BackIcon,
  EmptyUserView,
  ActionChoiceBtn,
  AddMemberBtn,
  ProfileImage,
  Label,
  TextName,
  MenuIcon,
  styles,
} as const;
