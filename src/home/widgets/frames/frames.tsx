import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";

/** The four frame kinds, by the slot's size in cells. */
export type FrameKind = "Widget21" | "Widget22" | "Widget41" | "Widget42";

/** Spacing of the block on each side, and a frame's margin all round. */
export const BLOCK_SPACING = 10;
export const FRAME_MARGIN = 6;

/**
 * A frame's inner box for a window of width W: half or all of the block's width less the
 * margins, and the height from the kind's width-to-height ratio.
 */
export function frameSize(kind: FrameKind, W: number): { width: number; height: number } {
  const block = W - 2 * BLOCK_SPACING;
  const half = block / 2 - 2 * FRAME_MARGIN;
  const full = block - 2 * FRAME_MARGIN;
  switch (kind) {
    case "Widget21":
      return { width: half, height: half / 2.3 };
    case "Widget22":
      return { width: half, height: half / ((W - 32) / (0.8 * W)) };
    case "Widget41":
      return { width: full, height: full / 4.2 };
    case "Widget42":
      return { width: full, height: full / 2.4 };
  }
}

type FrameProps = { testID?: string; children?: ReactNode };

function frame(kind: FrameKind) {
  function Frame({ testID, children }: FrameProps) {
    // The window width is the one read at start, so frames keep their size for the app's life.
    const size = frameSize(kind, AppConfig.deviceWidth);
    return (
      <View testID={testID} style={[styles.frame, size, kind === "Widget41" && styles.clip]}>
        {children}
      </View>
    );
  }
  Frame.displayName = kind;
  return Frame;
}

export const Widget21 = frame("Widget21");
export const Widget22 = frame("Widget22");
export const Widget41 = frame("Widget41");
export const Widget42 = frame("Widget42");

export const FRAMES: Record<FrameKind, ReturnType<typeof frame>> = { Widget21, Widget22, Widget41, Widget42 };

const styles = StyleSheet.create({
  frame: { margin: FRAME_MARGIN },
  clip: { overflow: "hidden" },
});
