import {
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { platform } from "../index";
import { palette } from "../palette";

import type { SceneRouter } from "./SceneRouter";
import type { StackEntry } from "./types";

type SceneContextValue = { entry: StackEntry; focused: boolean; router: SceneRouter };

const SceneContext = createContext<SceneContextValue | null>(null);

/** Drawn around each scene on its own, so one that throws leaves the others mounted as they are. */
export type SceneBoundary = ComponentType<{ sceneKey: string; children: ReactNode }>;

export type RouterViewProps = { router: SceneRouter; fallback?: React.ReactNode; boundary?: SceneBoundary };

function NoBoundary({ children }: { sceneKey: string; children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

/**
 * Draws every open scene; only the top one is shown, the ones below stay mounted.
 * The hardware back button pops one scene (at the root it is left unhandled, so the
 * platform's default, leaving the app, applies).
 */
export function RouterView({ router, fallback = null, boundary: Boundary = NoBoundary }: RouterViewProps) {
  const stack = useSyncExternalStore(
    (cb) => router.subscribe(cb),
    () => router.entries,
  );

  useEffect(() => {
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => router.pop());
    return () => sub.remove();
  }, [router]);

  return (
    <View style={styles.root} testID="router">
      {stack.map((entry, i) => {
        const def = router.scene(entry.key);
        if (!def) return null;
        const Screen = def.screen;
        const focused = i === stack.length - 1;
        return (
          <View
            key={entry.id}
            style={[styles.scene, !focused && styles.hidden]}
            testID={`scene-${entry.key}`}
            aria-hidden={!focused}
          >
            <SceneContext.Provider value={{ entry, focused, router }}>
              <Boundary sceneKey={entry.key}>
                <Suspense fallback={fallback}>
                  <Screen {...entry.params} sceneKey={entry.key} />
                </Suspense>
              </Boundary>
            </SceneContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

function useScene(): SceneContextValue {
  const value = useContext(SceneContext);
  if (!value) throw new Error("This hook needs a screen drawn by the router.");
  return value;
}

/** The route parameters of the screen, as last refreshed. */
export function useRouteParams<T extends object = Record<string, unknown>>(): T {
  return useScene().entry.params as T;
}

export function useSceneKey(): string {
  return useScene().entry.key;
}

export function useIsFocused(): boolean {
  return useContext(SceneContext)?.focused ?? true;
}

/**
 * Runs `onFocus` whenever the screen becomes the top scene (also on first mount while on
 * top) and `onBlur` when another scene covers it.
 */
export function useSceneFocus(handlers: { onFocus?: () => void; onBlur?: () => void }): void {
  const focused = useIsFocused();
  const ref = useRef(handlers);
  ref.current = handlers;
  const was = useRef<boolean | null>(null);
  useEffect(() => {
    if (was.current === focused) return;
    const first = was.current === null;
    was.current = focused;
    if (focused) ref.current.onFocus?.();
    else if (!first) ref.current.onBlur?.();
  }, [focused]);
}

const styles = StyleSheet.create({
  root: { flex: 1, position: "relative", overflow: "hidden" },
  scene: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, backgroundColor: palette.white },
  hidden: { display: "none" },
});
