import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "@/core/ui";

const palette = { inactive: colors.grey44, bar: colors.toolbarGround } as const;

export type TopTab = { key: string; title: string; render: () => ReactNode };

export type TopTabViewProps = {
  tabs: readonly TopTab[];
  activeColor: string;
  inactiveColor?: string;
  barBackground?: string;
  fontSize?: number;
  fontFamily?: string;
  /** Called with the index of the tab chosen, each time the choice changes. */
  onIndexChange?: (index: number) => void;
  /** Laid over the underline's own place and size. */
  underlineStyle?: StyleProp<ViewStyle>;
  /** Laid over the tab bar's own look. */
  barStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Tabs drawn at the top with an underline under the chosen one, over the chosen tab's content;
 * only the tab shown is prepared. The underline is 4 high and 40 % of its tab's width, from
 * 5 % of it.
 */
export function TopTabView({
  tabs,
  activeColor,
  inactiveColor = palette.inactive,
  barBackground = palette.bar,
  fontSize = 17,
  fontFamily,
  onIndexChange,
  underlineStyle,
  barStyle,
  testID = "top-tabs",
}: TopTabViewProps) {
  const [index, setIndex] = useState(0);
  const shown = tabs[Math.min(index, Math.max(tabs.length - 1, 0))];

  function choose(next: number) {
    if (next === index) return;
    setIndex(next);
    onIndexChange?.(next);
  }

  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.bar, { backgroundColor: barBackground }, barStyle]} role="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={i === index}
            testID={`${testID}-tab-${tab.key}`}
            style={styles.tab}
            onPress={() => choose(i)}
          >
            <Text
              allowFontScaling={false}
              style={[
                styles.title,
                { fontSize, color: i === index ? activeColor : inactiveColor },
                !!fontFamily && { fontFamily },
              ]}
            >
              {tab.title}
            </Text>
            {i === index ? (
              <View style={[styles.underline, underlineStyle, { backgroundColor: activeColor }]} testID={`${testID}-underline`} />
            ) : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.content} testID={`${testID}-content-${shown?.key ?? ""}`}>
        {shown?.render()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: "row", height: 48 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", position: "relative" },
  title: { textAlign: "center" },
  underline: { position: "absolute", bottom: 0, height: 4, width: "40%", left: "5%" },
  content: { flex: 1 },
});
