import { StyleSheet } from "react-native";

/** The attendance screens' shared styles. */
export const styles = StyleSheet.create({
  container: { flex: 1, margin: 0, padding: 0 },
});
