import type { PullHandlers } from "./pull";

/** The pull-down gesture of a scroll view, for the refresh control drawn at its top. */
export type RefreshFacility = {
  /**
   * Reads pulls on the scroll view that holds `host` (the refresh control's own view, which a
   * scroll view draws first inside itself) and reports them; answers the way to stop.
   */
  watchPull(host: unknown, handlers: PullHandlers): () => void;
};
