import { useRef, useState } from "react";
import {
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StatusBarProps,
  type StatusBarStyle,
} from "react-native";

import { useLater } from "@/core/hooks";
import { Actions, PopStack } from "@/core/navigation";
import { colors, statusBarHeights } from "@/core/ui";

import { ClaimsImages } from "../assets/images";
import { palette } from "../palette";
import type { ClaimsSceneKey } from "../routes";
import { APP_VERSION, MainStyle } from "../services/ClaimsConstants";
import type { ContactRecord } from "../services/records";

import type { ButtonListEntry } from "./types";

export type ClaimsStatusBarProps = Omit<StatusBarProps, "backgroundColor" | "barStyle"> & {
  backgroundColor: string;
  barStyle: StatusBarStyle;
};

/** The status-bar band: no height on Android; on iOS the status bar's (20 more with a dynamic island). */
export function ClaimsStatusBar({ backgroundColor, barStyle, ...rest }: ClaimsStatusBarProps) {
  const { width } = useWindowDimensions();
  const { height } = statusBarHeights();
  return (
    <View testID="claims-status-bar" style={{ width, height, backgroundColor }}>
      <StatusBar {...rest} backgroundColor={backgroundColor} barStyle={barStyle} />
    </View>
  );
}

type BarProps = { TitleText: string; TextColor: string; backgroundColor: string; ActionsPage?: string };

function Bar({
  TitleText,
  TextColor,
  backgroundColor,
  icon,
  label,
  onPress,
  titleOnBar,
  titleBeside = false,
}: BarProps & { icon: { uri: string }; label: string; onPress: () => void; titleOnBar: boolean; titleBeside?: boolean }) {
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="claims-title-bar">
      <Pressable role="button" aria-label={label} onPress={onPress} style={styles.side} hitSlop={8}>
        <Image source={icon} style={[styles.icon, { tintColor: TextColor }]} />
      </Pressable>
      <Text
        numberOfLines={1}
        style={[styles.title, titleBeside && styles.titleBeside, { color: TextColor }, titleOnBar && { backgroundColor }]}
        testID="claims-title-bar-title"
      >
        {TitleText}
      </Text>
      {/* a centred title keeps an empty place as wide as the button's on the right */}
      {titleBeside ? null : <View style={styles.side} />}
    </View>
  );
}

/** The title bar with a home button: without a handler of its own it leaves the mini-app. */
export function ClaimsHomeTitleBar(props: BarProps & { onPressBtn?: () => void }) {
  const { onPressBtn } = props;
  return (
    <Bar
      {...props}
      icon={ClaimsImages.ic_new_home}
      label="home"
      titleOnBar
      onPress={() => (onPressBtn ? onPressBtn() : Actions.reset("drawerpage"))}
    />
  );
}

/** The title bar with a back button that opens the named claims scene. */
export function ClaimsBackTitleBar(props: BarProps & { ActionsPage: ClaimsSceneKey }) {
  return (
    <Bar {...props} icon={ClaimsImages.ic_back} label="back" titleOnBar={false} onPress={() => Actions.push(props.ActionsPage)} />
  );
}

/** The request detail's bar: the arrow runs `jck`, else steps back by the tag (or to the scene before). */
export function ClaimsDetailTitleBar(
  props: BarProps & { callback?: string; jck?: (record: Record<string, never>) => void; titleBeside?: boolean },
) {
  const { jck, callback, titleBeside = true } = props;
  return (
    <Bar
      {...props}
      icon={ClaimsImages.ic_back}
      label="back"
      titleOnBar={false}
      titleBeside={titleBeside}
      onPress={() => (typeof jck === "function" ? jck({}) : PopStack.PopStack(callback))}
    />
  );
}

export type ClaimsFooterMenuProps = {
  ButtonList: ButtonListEntry[];
  From: { fromHome?: boolean; claimsList?: unknown } | false;
  justify: "space-around" | "center";
};

const LOCK_MS = 1000;

/**
 * The footer of image buttons. One press locks the whole bar for a second after its action has
 * returned; an entry without an action of its own opens its scene (on the dashboard: nothing).
 */
export function ClaimsFooterMenu({ ButtonList, From, justify }: ClaimsFooterMenuProps) {
  const [initial] = useState(() => ({ From, justify }));
  const [locked, setLocked] = useState(false);
  // a lock held for a time after the action, not while it runs: the bar opens again on the timer itself
  const lock = useRef(false);
  const later = useLater();

  const press = (entry: ButtonListEntry) => {
    if (lock.current) return;
    lock.current = true;
    setLocked(true);
    try {
      if (entry.onPress) entry.onPress();
      else if (!(initial.From && initial.From.fromHome === true) && entry.action) Actions.push(entry.action);
    } finally {
      later(LOCK_MS, () => {
        lock.current = false;
        setLocked(false);
      });
    }
  };

  return (
    <View style={[styles.footer, { justifyContent: initial.justify }]} testID="claims-footer">
      {ButtonList.filter((e) => e.isShow).map((entry) => (
        <Pressable
          key={entry.id}
          role="button"
          aria-label={entry.name}
          aria-disabled={locked}
          onPress={() => press(entry)}
          style={styles.footerButton}
          testID={`claims-footer-${entry.id}`}
        >
          <Image source={entry.source} style={styles.footerIcon} />
          <Text style={[styles.footerCaption, { color: entry.color }]}>{entry.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Kept for callers: a band naming the employee an administrator acts for. */
export function ClaimsAdminBanner({ employeeData }: { employeeData: Partial<ContactRecord>; adminData?: unknown }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.banner, { height: height * 0.06 }]}>
      <Text style={styles.bannerIcon}>✓</Text>
      <Text style={styles.bannerText}>{employeeData.FullName ?? ""}</Text>
    </View>
  );
}

/** Kept for callers: a band with the claims version. */
export function ClaimsVersionBanner() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.banner, { height: height * 0.03 }]}>
      <Text style={[styles.bannerText, { fontSize: 10 }]}>{"V." + APP_VERSION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    shadowColor: MainStyle.colorDefault,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 3,
    zIndex: 1,
  },
  side: { width: 56, height: 60, alignItems: "center", justifyContent: "center" },
  icon: { width: 25, height: 25, resizeMode: "contain" },
  title: { flex: 1, textAlign: "center", fontFamily: "SFProText-Bold", fontSize: 18 },
  titleBeside: { textAlign: "left", paddingRight: 16 },
  footer: { height: 84, backgroundColor: colors.greyTab, flexDirection: "row", alignItems: "flex-start" },
  footerButton: { alignItems: "center", paddingTop: 10, paddingHorizontal: 8 },
  footerIcon: { width: 30, height: 30, opacity: 0.8, resizeMode: "contain" },
  footerCaption: { fontSize: 12, fontFamily: "Kanit-Light", marginTop: 4 },
  banner: { backgroundColor: palette.band, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  bannerIcon: { color: MainStyle.colorWhite, fontSize: 16, marginRight: 8 },
  bannerText: { color: MainStyle.colorWhite, fontSize: 16 },
});
