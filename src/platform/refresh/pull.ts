/** How far a pull must go down before it refreshes. */
export const PULL_DISTANCE = 70;

/** A mouse that moves this far down while pulling is pulling, not tapping. */
export const TAP_SLOP = 10;

/** The indicator stops growing here, however far the finger goes. */
export const MAX_PULL = PULL_DISTANCE * 1.5;

export type PullHandlers = {
  /** The pull's depth changed (0 when it ends or is given up). */
  onPull(depth: number): void;
  /** The finger (or mouse) was let go after a pull of at least `PULL_DISTANCE`. */
  onRelease(): void;
};

export type PullReader = {
  /** A finger or the mouse went down at page height `y`. */
  begin(y: number): void;
  /** It moved to `y`; true while this is a pull, so the caller may keep the page from scrolling. */
  move(y: number): boolean;
  /** It was let go (or the touch was cancelled). */
  end(): void;
};

/**
 * Reads a pull-down out of a drag: one that starts with the list at its top (or reaches the top
 * while the finger is down, and starts from there) and goes down. Going up, or the list leaving
 * its top, gives the pull up. Shared by every pull-to-refresh of the app, whatever feeds it.
 */
export function createPull(isAtTop: () => boolean, handlers: PullHandlers): PullReader {
  let pressed = false;
  let drag: { startY: number; dy: number } | null = null;

  const giveUp = () => {
    if (drag && drag.dy > 0) handlers.onPull(0);
    drag = null;
  };

  return {
    begin(y) {
      pressed = true;
      drag = isAtTop() ? { startY: y, dy: 0 } : null;
    },
    move(y) {
      if (!pressed) return false;
      if (!drag) {
        // The list may tell of its top only once the finger is already down.
        if (isAtTop()) drag = { startY: y, dy: 0 };
        return false;
      }
      const dy = y - drag.startY;
      if (dy < 0 || !isAtTop()) {
        giveUp();
        return false;
      }
      drag.dy = dy;
      handlers.onPull(Math.min(dy, MAX_PULL));
      return dy > 0;
    },
    end() {
      const d = drag;
      pressed = false;
      drag = null;
      if (!d) return;
      if (d.dy > 0) handlers.onPull(0);
      if (d.dy >= PULL_DISTANCE) handlers.onRelease();
    },
  };
}
