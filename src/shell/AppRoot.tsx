import { StatusBar, StyleSheet, View } from "react-native";
import { Provider } from "react-redux";

import { NotificationBanner } from "@/core/notifications";
import { store } from "@/core/store";
import { RootHosts } from "@/core/ui";

import { AppRouter } from "./AppRouter";

/** The root component: the app-wide store around the status bar and the router; the tray and the message hosts on top. */
export function AppRoot() {
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <StatusBar barStyle="dark-content" />
        <AppRouter />
        <NotificationBanner />
        <RootHosts />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
