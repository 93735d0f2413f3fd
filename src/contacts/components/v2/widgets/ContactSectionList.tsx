/*
 * Draws employees in keyed sections and reports what the user does through a single listener. It
 * holds no state: sections, language, picture headers and the default picture come in through
 * props, and a touched row or the list's end goes out as an event. The parent answers
 * "loadmore-item" by passing longer sections.
 */
import { Pressable, SectionList, StyleSheet, Text, View } from "react-native";

import { AuthImage, Fonts, GROWING_LIST } from "@/core/ui";

import { palette } from "../../../palette";
import type { DirectoryEmployee } from "../../../services/records";
import { nameParts } from "../../../texts";
import { PersonName } from "../../PersonName";

/**
 * SectionList tells sections apart by key, so it must be unique in the list; it is also the
 * badge's text.
 */
export type DirectorySection = { key: string; data: DirectoryEmployee[] };

/**
 * Checking key narrows data: an employee for a touched row, null when more rows are wanted.
 */
export type SectionListEvent = { key: "item-selected"; data: DirectoryEmployee } | { key: "loadmore-item"; data: null };

export type ContactSectionListProps = {
  props: {
    contact: DirectorySection[];
    custom_headers: Record<string, string>;
    display_language: string;
    defaults: { profile_image_url?: string };
  };
  onListener: (event: SectionListEvent) => void;
  testID?: string;
};

/** Employees in alphabetical sections, each section one rounded card under its key's badge. */
export function ContactSectionList({ props, onListener, testID = "contacts-sections" }: ContactSectionListProps) {
  // The end is reported when it is within a tenth of the visible height. Nothing here remembers a
  // load already under way, so holding back a second request is up to the listener. Row keys join
  // the id and the index, so an employee repeated in a section still gets distinct keys.
  const { contact, custom_headers, display_language, defaults } = props;
  return (
    <SectionList
      testID={testID}
      sections={contact}
      {...GROWING_LIST}
      stickySectionHeadersEnabled={false}
      keyExtractor={(e, i) => `${String(e.employeeId)}-${i}`}
      onEndReachedThreshold={0.1}
      onEndReached={() => onListener({ key: "loadmore-item", data: null })}
      renderSectionHeader={({ section }) => (
        <View testID={`${testID}-header-${section.key}`} style={styles.header}>
          <Text style={styles.badge}>{section.key}</Text>
        </View>
      )}
      renderItem={({ item, index, section }) => {
        // In a section of three, row 0 gets the top corners and a divider, row 1 a divider, and
        // row 2 the bottom corners. A single row is both first and last, so it has all four
        // corners rounded and no divider.
        const first = index === 0;
        const last = index === section.data.length - 1;
        // A missing, empty or non-string picture becomes null, and the default picture is then
        // asked for without custom_headers.
        const picture = typeof item.picture === "string" && item.picture !== "" ? item.picture : null;
        return (
          <Pressable
            testID={`contact-row-${String(item.employeeId)}`}
            style={[styles.row, first && styles.first, last && styles.last, !last && styles.divided]}
            onPress={() => onListener({ key: "item-selected", data: item })}
          >
            <AuthImage
              source={picture ? { uri: picture, headers: custom_headers } : { uri: defaults.profile_image_url ?? "" }}
              style={styles.photo}
            />
            <PersonName style={styles.name} parts={nameParts(item, display_language)} oneLine />
          </Pressable>
        );
      }}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24, backgroundColor: palette.page, flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.badge,
    color: palette.brand,
    textAlign: "center",
    lineHeight: 30,
    fontSize: 15,
    fontFamily: Fonts.kmtlgoBold,
    overflow: "hidden",
  },
  row: { flexDirection: "row", alignItems: "center", backgroundColor: palette.white, marginHorizontal: 16, padding: 10 },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rule },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.rule },
  name: { flex: 1, marginLeft: 12, fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
});
