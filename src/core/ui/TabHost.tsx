import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "./theme";

export type TabSpec = {
  name: string;
  /** The tab's screen; drawn the first time the tab is focused and kept while the host lives. */
  render?: () => ReactNode;
  icon: ImageSourcePropType;
  /** The focused tab's picture, when it has one of its own. */
  focusedIcon?: ImageSourcePropType;
  /** This tab's icon size, over the host's `iconSize`. */
  iconSize?: { width: number; height: number };
  label: string;
  /** A press that does something else instead of focusing the tab (it never becomes focused). */
  onPress?: () => void;
};

export type TabHostHandle = {
  /** Focuses the tab of that name (a name of no tab, or the focused one, does nothing). */
  navigate(name: string): void;
  /** The name of the focused tab. */
  current(): string;
};

export type TabHostProps = {
  tabs: readonly TabSpec[];
  initial: string;
  /** The focused icon's tint; the others are drawn as they are unless `inactiveTint` is given. */
  activeTint?: string;
  /** When given, every tab is tinted: the focused one with `activeTint`, the others with this. */
  inactiveTint?: string;
  iconSize?: { width: number; height: number };
  /** When given, each tab draws its label under its icon, in the tab's tint. */
  tabLabels?: { size?: number; fontFamily?: string };
  /** Laid over the bar's own look. */
  barStyle?: StyleProp<ViewStyle>;
  /** Tabs and screens take test ids under the host's (`<testID>-tab-<name>`, `<testID>-screen-<name>`). */
  scopedTestIDs?: boolean;
  /** Called with the name focused, each time the focused tab changes (not for the first). */
  onStateChange?: (current: string) => void;
  testID?: string;
  ref?: Ref<TabHostHandle>;
};

const TabNavigationContext = createContext<TabHostHandle | null>(null);

/** The host of the tab a screen is drawn in, or null outside a tab host. */
export function useTabNavigation(): TabHostHandle | null {
  return useContext(TabNavigationContext);
}

/**
 * Bottom tabs, without labels unless `tabLabels` is given. Changing tabs keeps no history (back
 * never returns to a tab, the host does not take the hardware back button), and each tab's screen
 * is made when first focused and then kept, with its state. A tab's screen reaches the host with
 * `useTabNavigation()`.
 */
export function TabHost({
  tabs,
  initial,
  activeTint,
  inactiveTint,
  iconSize = { width: 23, height: 26 },
  tabLabels,
  barStyle,
  scopedTestIDs = false,
  onStateChange,
  testID = "tab-host",
  ref,
}: TabHostProps) {
  const [focused, setFocused] = useState(initial);
  const [made, setMade] = useState<ReadonlySet<string>>(() => new Set([initial]));
  const focusedRef = useRef(initial);
  const onChange = useRef(onStateChange);
  onChange.current = onStateChange;
  const names = useRef(tabs.map((t) => t.name));
  names.current = tabs.map((t) => t.name);

  const navigate = useCallback((name: string) => {
    if (!names.current.includes(name) || focusedRef.current === name) return;
    focusedRef.current = name;
    setFocused(name);
    setMade((m) => (m.has(name) ? m : new Set([...m, name])));
    onChange.current?.(name);
  }, []);

  const handle = useMemo<TabHostHandle>(() => ({ navigate, current: () => focusedRef.current }), [navigate]);
  useImperativeHandle(ref, () => handle, [handle]);

  function press(tab: TabSpec) {
    if (tab.onPress) {
      tab.onPress();
      return;
    }
    navigate(tab.name);
  }

  const tabID = (name: string) => (scopedTestIDs ? `${testID}-tab-${name}` : `tab-${name}`);
  const screenID = (name: string) => (scopedTestIDs ? `${testID}-screen-${name}` : `tab-screen-${name}`);

  return (
    <TabNavigationContext.Provider value={handle}>
      <View style={styles.host} testID={testID}>
        <View style={styles.screens}>
          {tabs.map((tab) =>
            tab.render && made.has(tab.name) ? (
              <View
                key={tab.name}
                style={[styles.screen, tab.name === focused ? null : styles.hidden]}
                testID={screenID(tab.name)}
                aria-hidden={tab.name !== focused}
              >
                {tab.render()}
              </View>
            ) : null,
          )}
        </View>
        <View style={[styles.bar, barStyle]} role="tablist">
          {tabs.map((tab) => {
            const on = tab.name === focused;
            const tint = on ? activeTint : inactiveTint;
            const tinted =
              inactiveTint === undefined ? (on && activeTint ? { tintColor: activeTint } : null) : { tintColor: tint };
            return (
              <Pressable
                key={tab.name}
                testID={tabID(tab.name)}
                role="tab"
                aria-selected={on}
                aria-label={tabLabels ? undefined : tab.label}
                style={styles.tab}
                onPress={() => press(tab)}
              >
                <Image
                  source={on ? (tab.focusedIcon ?? tab.icon) : tab.icon}
                  resizeMode="contain"
                  style={[tab.iconSize ?? iconSize, tinted]}
                />
                {tabLabels ? (
                  <Text
                    allowFontScaling={false}
                    style={[
                      styles.label,
                      { fontSize: tabLabels.size ?? 12, color: tint },
                      !!tabLabels.fontFamily && { fontFamily: tabLabels.fontFamily },
                    ]}
                  >
                    {tab.label}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </TabNavigationContext.Provider>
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
  label: { marginTop: 4, textAlign: "center" },
});
