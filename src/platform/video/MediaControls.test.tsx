/*
 * Renders the controls in a paused state and reads computed styles, to check that the disc and the
 * sign on it take separate colours.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { MediaControls } from "./MediaControls";

/**
 * `over` is spread last, so it wins over the defaults.
 */
const controls = (over: Partial<Parameters<typeof MediaControls>[0]>) => (
  <MediaControls
    duration={62}
    progress={0}
    isLoading={false}
    playerState="PAUSED"
    onPaused={vi.fn()}
    onReplay={vi.fn()}
    onSeek={vi.fn()}
    {...over}
  />
);

describe("media controls", () => {
  it("draw the sign on its disc in the colour asked for, so a white disc still shows it", () => {
    render(controls({ mainColor: "#FFFFFF", iconColor: "#fa834c" }));
    const disc = screen.getByTestId("media-controls-play");
    expect(getComputedStyle(disc).backgroundColor).toBe("rgb(255, 255, 255)");
    // The sign is a triangle made of a left border, so its colour is found there; #fa834c is 250,
    // 131, 76.
    expect(getComputedStyle(disc.firstElementChild!).borderLeftColor).toBe("rgb(250, 131, 76)");
  });
});
