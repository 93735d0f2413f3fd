import { pendingEntries, WEBPAGES_SCENES, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type WebpagesSceneParams = PendingSceneParams<(typeof WEBPAGES_SCENES)[number]>;

const entries = pendingEntries(WEBPAGES_SCENES, { videofullscreen: { sharedElementStack: true } });

// `embedded-webview` stands twice in the table with identical entries.
export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => e.key === "embedded-webview")];
