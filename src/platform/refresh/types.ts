import type { PullHandlers } from "./pull";

/** The pull-down gesture of a scroll view, for the refresh control drawn at its top. */
export type RefreshFacility = {
  /**
   * Reads pulls on the scroll view that holds `host` (the refresh control's own view, which a
   * scroll view draws first inside itself) and reports them; answers the way to stop.
   */
  watchPull(host: unknown, handlers: PullHandlers): () => void;
  /**
   * The mouse drag under way has become a pull: until the button is let go nothing is selected,
   * and the click that letting go makes presses nothing (a pull is never a tap).
   */
  heldAsPull(): void;
};
