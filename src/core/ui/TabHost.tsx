import { useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from "react-native";

import { colors } from "./theme";

export type TabSpec = {
  name: string;
  /** The tab's screen; drawn the first time the tab is focused and kept while the host lives. */
  render?: () => ReactNode;
  icon: ImageSourcePropType;
  /** The focused tab's picture, when it has one of its own. */
  focusedIcon?: ImageSourcePropType;
  label: string;
  /** A press that does something else instead of focusing the tab (it never becomes focused). */
  onPress?: () => void;
};

export type TabHostProps = {
  tabs: readonly TabSpec[];
  initial: string;
  /** The focused icon's tint; the others are drawn as they are. */
  activeTint?: string;
  iconSize?: { width: number; height: number };
  testID?: string;
};

/**
 * Bottom tabs without labels. Changing tabs keeps no history (back never returns to a tab), and
 * each tab's screen is made when first focused and then kept, with its state.
 */
export function TabHost({ tabs, initial, activeTint, iconSize = { width: 23, height: 26 }, testID = "tab-host" }: TabHostProps) {
  const [focused, setFocused] = useState(initial);
  const [made, setMade] = useState<ReadonlySet<string>>(() => new Set([initial]));

  function press(tab: TabSpec) {
    if (tab.onPress) {
      tab.onPress();
      return;
    }
    setFocused(tab.name);
    setMade((m) => (m.has(tab.name) ? m : new Set([...m, tab.name])));
  }

  return (
    <View style={styles.host} testID={testID}>
      <View style={styles.screens}>
        {tabs.map((tab) =>
          tab.render && made.has(tab.name) ? (
            <View
              key={tab.name}
              style={[styles.screen, tab.name === focused ? null : styles.hidden]}
              testID={`tab-screen-${tab.name}`}
            >
              {tab.render()}
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab) => {
          const on = tab.name === focused;
          return (
            <Pressable
              key={tab.name}
              testID={`tab-${tab.name}`}
              role="tab"
              aria-selected={on}
              aria-label={tab.label}
              style={styles.tab}
              onPress={() => press(tab)}
            >
              <Image
                source={on ? (tab.focusedIcon ?? tab.icon) : tab.icon}
                resizeMode="contain"
                style={[iconSize, on && activeTint ? { tintColor: activeTint } : null]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  screens: { flex: 1, position: "relative" },
  screen: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: "none" },
  bar: {
    height: 56,
    flexDirection: "row",
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
});
