import { pendingEntries, WEBPAGES_SCENES } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

const entries = pendingEntries(WEBPAGES_SCENES, { videofullscreen: { sharedElementStack: true } });

// `embedded-webview` stands twice in the table with identical entries.
export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => e.key === "embedded-webview")];
