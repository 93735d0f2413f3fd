import { useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { platform } from "../index";

import { useIsFocused } from "./RouterView";

/** How a screen of an inner stack moves within it. */
export type InnerNavigation = {
  /** Puts the route on top; the routes below stay mounted with their state. */
  navigate(route: string, params?: object): void;
  /** Takes the top route off; at the first route it does nothing and answers false. */
  goBack(): boolean;
  canGoBack(): boolean;
};

export type InnerRouteProps<P = Record<string, unknown>> = {
  navigation: InnerNavigation;
  route: { name: string; params: P };
};

// The routes' parameter types are their screens' own; the stack only passes them on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InnerRoutes = Record<string, ComponentType<InnerRouteProps<any>>>;

export type InnerStackProps = {
  routes: InnerRoutes;
  initialRoute: string;
  initialParams?: object;
  testID?: string;
};

type Entry = { id: number; name: string; params: object };

/**
 * A stack of screens inside one scene. Only the top route is shown; while more than one route is
 * open and the scene is the router's top, the back button takes the top route off before the
 * scene router sees it (handlers registered later are asked first).
 */
export function InnerStack({ routes, initialRoute, initialParams = {}, testID = "inner-stack" }: InnerStackProps) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ id: 0, name: initialRoute, params: initialParams }]);
  const live = useRef({ entries, next: 1 });
  live.current.entries = entries;
  const focused = useIsFocused();

  const navigation = useMemo<InnerNavigation>(
    () => ({
      navigate(route, params = {}) {
        if (!routes[route]) throw new Error(`No inner route "${route}".`);
        const entry = { id: live.current.next++, name: route, params };
        live.current.entries = [...live.current.entries, entry];
        setEntries(live.current.entries);
      },
      goBack() {
        if (live.current.entries.length < 2) return false;
        live.current.entries = live.current.entries.slice(0, -1);
        setEntries(live.current.entries);
        return true;
      },
      canGoBack: () => live.current.entries.length > 1,
    }),
    [routes],
  );

  const deep = entries.length > 1;
  useEffect(() => {
    if (!deep || !focused) return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => navigation.goBack());
    return () => sub.remove();
  }, [deep, focused, navigation]);

  return (
    <View style={styles.host} testID={testID}>
      {entries.map((entry, i) => {
        const Screen = routes[entry.name];
        if (!Screen) return null;
        const top = i === entries.length - 1;
        return (
          <View key={entry.id} style={[styles.route, !top && styles.hidden]} testID={`inner-${entry.name}`} aria-hidden={!top}>
            <Screen navigation={navigation} route={{ name: entry.name, params: entry.params }} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, position: "relative" },
  route: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: "none" },
});
