import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";

import { colors, fontSizes, spacing } from "./theme";

// Both languages at once: the stored display language may be what could not be read.
export const sceneErrorTexts = {
  title: "ขออภัย หน้านี้เกิดข้อผิดพลาด",
  titleEn: "Sorry, something went wrong on this page.",
  back: "ย้อนกลับ / Back",
  home: "กลับหน้าแรก / Home",
} as const;

export type SceneErrorBoundaryProps = {
  sceneKey: string;
  children: ReactNode;
  /** Around the router and the hosts: the way on is always home, the router drawn anew from its start. */
  root?: boolean;
};

type State = { error: boolean };

/**
 * Catches what a scene throws while drawing, so the app shows a message with a way on instead
 * of a blank page. The way on is the scene below, or a fresh start when this is the only one
 * (start-up routing leads a signed-in user home again). Nothing stored is touched. As the root
 * boundary it also catches the router, the banner and the dialog host.
 */
export class SceneErrorBoundary extends Component<SceneErrorBoundaryProps, State> {
  override state: State = { error: false };

  static getDerivedStateFromError(): State {
    return { error: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // the log facade redacts tokens and header values before anything is written
    Log.e(Log.tag("SceneErrorBoundary", "componentDidCatch"), this.props.sceneKey, error, info.componentStack ?? "");
  }

  private readonly leave = (): void => {
    if (this.props.root) {
      // The router went with what threw; drawn again it starts afresh, and a signed-in user lands home.
      this.setState({ error: false });
      return;
    }
    try {
      if (Actions.index > 0) Actions.pop();
      else Actions.reset("splashscreenpage");
    } catch (error) {
      Log.e(Log.tag("SceneErrorBoundary", "leave"), error);
    }
  };

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    const canGoBack = !this.props.root && Actions.index > 0;
    return (
      <View style={styles.root} testID="scene-error">
        <Text style={styles.title}>{sceneErrorTexts.title}</Text>
        <Text style={styles.subtitle}>{sceneErrorTexts.titleEn}</Text>
        <Pressable style={styles.button} onPress={this.leave} role="button" testID="scene-error-leave">
          <Text style={styles.buttonText}>{canGoBack ? sceneErrorTexts.back : sceneErrorTexts.home}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.title, color: colors.textPrimary, textAlign: "center", marginBottom: spacing.sm },
  subtitle: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: "center", marginBottom: spacing.xl },
  button: {
    minWidth: 200,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body },
});
