/*
 * Offers the shared handler chain without any history or key listeners.
 */
import { createBackDispatcher } from "./dispatch";
import type { BackHandlerFacility } from "./types";

export function createFakeBackHandler(onUnhandled: () => void): BackHandlerFacility {
  return createBackDispatcher(onUnhandled);
}
