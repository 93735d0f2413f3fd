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

import { fill } from "@/core/ui";

/** One tab of the host: its route name, label and icon, and what it shows once first chosen. */
export type TabSpec = {
  name: string;
  label: string;
  icon: ImageSourcePropType;
  iconSize: { width: number; height: number };
  render: () => ReactNode;
};

export type TabHostHandle = {
  /** Shows the tab of that route name (a name of no tab does nothing). */
  navigate(name: string): void;
  /** The route name of the tab shown. */
  current(): string;
};

export type TabHostProps = {
  tabs: readonly TabSpec[];
  /** The tab shown first; an unknown or missing name shows the first tab. */
  initialTab?: string;
  activeTintColor: string;
  inactiveTintColor: string;
  barHeight?: number;
  barBackground?: string;
  labelSize?: number;
  labelFontFamily?: string;
  /** Laid over the bar's own look. */
  barStyle?: StyleProp<ViewStyle>;
  /** Called with the route name shown, each time the shown tab changes (not for the first). */
  onStateChange?: (current: string) => void;
  testID?: string;
  ref?: Ref<TabHostHandle>;
};

const TabNavigationContext = createContext<TabHostHandle | null>(null);

/** The host of the tab a screen is drawn in, or null outside a tab host. */
export function useTabNavigation(): TabHostHandle | null {
  return useContext(TabNavigationContext);
}

const palette = { bar: "#ededed" } as const;

/**
 * A bottom tab bar over the tabs' screens. A tab's screen is made when the tab is first shown
 * and kept (hidden when another tab is shown) for the host's life. The host does not take the
 * hardware back button: back leaves the scene the host is in, whatever tab is shown.
 */
export function TabHost({
  tabs,
  initialTab,
  activeTintColor,
  inactiveTintColor,
  barHeight = 80,
  barBackground = palette.bar,
  labelSize = 12,
  labelFontFamily,
  barStyle,
  onStateChange,
  testID = "tab-host",
  ref,
}: TabHostProps) {
  const first = tabs.some((t) => t.name === initialTab) ? (initialTab as string) : (tabs[0]?.name ?? "");
  const [current, setCurrent] = useState(first);
  const [made, setMade] = useState<ReadonlySet<string>>(() => new Set([first]));
  const currentRef = useRef(first);
  const onChange = useRef(onStateChange);
  onChange.current = onStateChange;
  const names = useRef(tabs.map((t) => t.name));
  names.current = tabs.map((t) => t.name);

  const navigate = useCallback((name: string) => {
    if (!names.current.includes(name) || currentRef.current === name) return;
    currentRef.current = name;
    setCurrent(name);
    setMade((was) => (was.has(name) ? was : new Set([...was, name])));
    onChange.current?.(name);
  }, []);

  const handle = useMemo<TabHostHandle>(() => ({ navigate, current: () => currentRef.current }), [navigate]);
  useImperativeHandle(ref, () => handle, [handle]);

  return (
    <TabNavigationContext.Provider value={handle}>
      <View style={styles.root} testID={testID}>
        <View style={styles.screens}>
          {tabs.map((tab) =>
            made.has(tab.name) ? (
              <View
                key={tab.name}
                style={[styles.screen, tab.name !== current && styles.hidden]}
                testID={`${testID}-screen-${tab.name}`}
                aria-hidden={tab.name !== current}
              >
                {tab.render()}
              </View>
            ) : null,
          )}
        </View>
        <View style={[styles.bar, { height: barHeight, backgroundColor: barBackground }, barStyle]} role="tablist">
          {tabs.map((tab) => {
            const tint = tab.name === current ? activeTintColor : inactiveTintColor;
            return (
              <Pressable
                key={tab.name}
                role="tab"
                aria-selected={tab.name === current}
                testID={`${testID}-tab-${tab.name}`}
                style={styles.tab}
                onPress={() => navigate(tab.name)}
              >
                <Image source={tab.icon} style={[tab.iconSize, { tintColor: tint }]} resizeMode="contain" />
                <Text
                  allowFontScaling={false}
                  style={[
                    styles.label,
                    { fontSize: labelSize, color: tint },
                    !!labelFontFamily && { fontFamily: labelFontFamily },
                  ]}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </TabNavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1, position: "relative" },
  screen: { ...fill },
  hidden: { display: "none" },
  bar: { flexDirection: "row", alignItems: "stretch" },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  label: { marginTop: 4, textAlign: "center" },
});
