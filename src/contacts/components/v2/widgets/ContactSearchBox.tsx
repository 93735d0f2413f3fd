import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, TextInput, View } from "react-native";

import { useLater } from "@/core/hooks";
import { Fonts } from "@/core/ui";

import { Images } from "../../../assets/images";
import { palette } from "../../../palette";

/** How long the text must rest before it is searched. */
export const SEARCH_DELAY_MS = 300;

export type ContactSearchBoxProps = {
  onSearch: (text: string) => void;
  placeholder: string;
  testID?: string;
};

/**
 * A search field that reports its text once it has rested for 300 ms, and its empty text 300 ms
 * after it is first shown; a change within the wait starts the wait again.
 */
export function ContactSearchBox({ onSearch, placeholder, testID = "contacts-search" }: ContactSearchBoxProps) {
  const [text, setText] = useState("");
  const input = useRef<TextInput>(null);
  const report = useRef(onSearch);
  report.current = onSearch;

  const later = useLater();
  // Each change starts the wait again: the cleanup cancels the timer of the text before.
  useEffect(() => later(SEARCH_DELAY_MS, () => report.current(text)), [text, later]);

  return (
    <Pressable testID={`${testID}-box`} style={styles.box} onPress={() => input.current?.focus()}>
      <Image source={Images.ic_search} style={styles.icon} />
      <TextInput
        ref={input}
        testID={testID}
        style={styles.input}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        onChangeText={setText}
      />
      {text !== "" ? (
        <Pressable testID={`${testID}-clear`} role="button" aria-label="Clear" onPress={() => setText("")}>
          <Image source={Images.ic_clear} style={styles.clear} />
        </Pressable>
      ) : (
        <View style={styles.clear} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.page,
  },
  icon: { width: 18, height: 18, tintColor: palette.grey },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  clear: { width: 18, height: 18, tintColor: palette.grey },
});
