import type { Subscription } from "../appState/types";

/** Returns true when the press was handled; later-added handlers are asked first. */
export type BackPressHandler = () => boolean;

/** The hardware back button (in the browser: the browser's back button and Escape). */
export type BackHandlerFacility = {
  addEventListener(type: "hardwareBackPress", handler: BackPressHandler): Subscription;
  /** Runs the handlers as a press would; when none handles it, the app exits. */
  press(): boolean;
};
