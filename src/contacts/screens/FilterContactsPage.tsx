/*
 * Lets the user choose a company group for the directory list. The groups, the current key and the
 * colours come as route parameters, and the choice goes back through the callback rather than as a
 * result of the navigation. This page loads nothing itself.
 */
import { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { AppStatusBar, TitleBar } from "@/core/ui";

import { directoryPalette as palette } from "../palette";
import type { DirectorySceneParams } from "../routes";
import { DIRECTORY_THEMES } from "../texts";

export type FilterContactsPageProps = DirectorySceneParams["filtercontactpage"];

/** The company groups by key; touching one hands it to the list and goes back. */
export default function FilterContactsPage({ filterselected, callback, filterGroup, themes }: FilterContactsPageProps) {
  // A local copy, because the route's filterselected does not change when a row is touched.
  const [highlighted, setHighlighted] = useState(filterselected);
  // Falls back as a whole: a themes object that is given is used unchanged.
  const colours = themes ?? DIRECTORY_THEMES;
  return (
    <View testID="contacts-filter-page" style={styles.screen}>
      <AppStatusBar
        backgroundColor={colours.notification_bar.background}
        barStyle={colours.notification_bar.bar_style as "light-content"}
      />
      <TitleBar TitleText="Filters" backgroundColor={colours.toolbar.background} TextColor={colours.toolbar.title} />
      <FlatList
        data={Array.isArray(filterGroup) ? filterGroup : []}
        keyExtractor={(g, i) => `${g.key}-${i}`}
        renderItem={({ item }) => {
          // Rows are compared by key, so groups sharing a key light up together.
          const on = item.key === highlighted;
          return (
            <Pressable
              testID={`contacts-filter-row-${item.key}`}
              role="button"
              aria-selected={on}
              style={[styles.row, on ? styles.on : null]}
              onPress={() => {
                // The callback runs before the pop, so the list has already taken the new key when
                // it is seen again. Touching the highlighted row also calls back and closes; the
                // directory page ignores a key it already has.
                setHighlighted(item.key);
                callback?.(item.key);
                Actions.pop();
              }}
            >
              <Text style={[styles.text, on ? styles.bold : null]}>{item.key}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: palette.rule },
  on: { backgroundColor: palette.selected },
  text: { fontSize: 15, color: palette.black },
  bold: { fontWeight: "700" },
});
