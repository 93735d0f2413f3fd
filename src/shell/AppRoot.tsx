import { StatusBar, StyleSheet, View } from "react-native";

import { DialogHost } from "@/core/ui";

import { AppRouter } from "./AppRouter";

/** The root component: status bar, the router with every scene, and the dialog host. */
export function AppRoot() {
  return (
    <View style={styles.root}>
      <StatusBar barStyle="dark-content" />
      <AppRouter />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
