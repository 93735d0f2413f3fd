import { useCallback, useRef, useState } from "react";

import { checkTokenLife } from "@/core/auth";
import { useLatest, useLater, useMounted } from "@/core/hooks";
import { requestTimeoutMs } from "@/core/http";
import { Log } from "@/core/log";
import type { AppEntity } from "@/core/storage";

import { apiSuggestTags, downloadedPicture, preparePhoto } from "./SnapPostApi";
import { doesTokenAlive } from "./tokenGate";

export const LEAD_IN_MS = 650;
export const CHIPS_AFTER_MS = 450;
export const BAR_HIDDEN_AFTER_MS = 550;

/** What the suggestion section shows. */
export type SuggestionView = {
  tags: string[];
  auto_hastag: boolean;
  progress_bar: number;
  bar_height: number;
  /** 0 when the last reply brought no tag (the no-suggestion box shows). */
  hashtagNotFound: number | boolean;
};

const IDLE: SuggestionView = { tags: [], auto_hastag: false, progress_bar: 0, bar_height: 4, hashtagNotFound: 1 };

export type SuggestionSource = {
  /** The photo the suggestions are asked for, as base64 (prepared afresh for every request). */
  picture(): Promise<string>;
  /** The token gate the request passes. */
  gate?: (callback: (entity: AppEntity) => void) => void;
  /** A reply without a `tags` list leaves the bar part-filled at 0.7 on screen (the edit page). */
  partialWithoutTags?: boolean;
};

/** The photo compose page's source: its photo, within 760 × 760 as PNG. */
export const photoSource = (address: () => string): SuggestionSource => ({ picture: () => preparePhoto(address()) });

/** The edit page's source: the post's picture downloaded as the server holds it, behind the page's own gate. */
export const editSource = (address: () => string): SuggestionSource => ({
  picture: () => downloadedPicture(address()),
  gate: doesTokenAlive,
  partialWithoutTags: true,
});

/**
 * The hashtag-suggestion sequence: press, 650 ms lead-in, one request at a time, the reply's
 * tags 450 ms after the bar fills and the bar gone (and the button free) 550 ms after. A
 * request that ends without a reply (unreadable photo, no answer, a gate that never calls
 * back) frees the button and shows the idle section again.
 */
export function useSuggestions(source: SuggestionSource) {
  const [view, setView] = useState<SuggestionView>(IDLE);
  const isMounted = useMounted();
  const live = useRef({ view: IDLE, loading: false });
  // the newest request is the one whose end counts
  const begin = useLatest();
  const later = useLater();
  const src = useRef(source);
  src.current = source;

  const apply = useCallback((change: Partial<SuggestionView>) => {
    live.current.view = { ...live.current.view, ...change };
    setView(live.current.view);
  }, []);

  /** The end of a request that brought no reply: the idle look, the button free. */
  const giveUp = useCallback(
    (isCurrent: () => boolean) => {
      if (!isCurrent() || !live.current.loading) return;
      live.current.loading = false;
      apply(IDLE);
    },
    [apply],
  );

  const reply = useCallback(
    (isCurrent: () => boolean, tags: string[], hadTags: boolean) => {
      if (!isCurrent() || !live.current.loading) return;
      const partial = !hadTags && src.current.partialWithoutTags === true;
      if (tags.length === 0) apply({ hashtagNotFound: 0 });
      apply({ progress_bar: partial ? 0.7 : 1 });
      later(CHIPS_AFTER_MS, () => apply({ tags }));
      later(BAR_HIDDEN_AFTER_MS, () => {
        apply({ bar_height: partial ? 4 : 0 });
        live.current.loading = false;
      });
    },
    [apply, later],
  );

  const apiSnapAndShareAIStep = useCallback(() => {
    if (live.current.loading) return;
    live.current.loading = true;
    const run = begin();
    // a gate that never calls back must not hold the button for good
    later(requestTimeoutMs() * 2, () => giveUp(run));
    const gate = src.current.gate ?? checkTokenLife;
    gate((entity) => {
      if (!isMounted()) return;
      const token = entity.norvane_authorization?.accessToken ?? "";
      src.current
        .picture()
        .then((picture) => apiSuggestTags(token, picture))
        .then(
          (answer) => {
            if (!isMounted()) return;
            if (answer === null) giveUp(run);
            else reply(run, answer.tags, answer.hadTags);
          },
          (error: unknown) => {
            Log.w(Log.tag("SnapShare", "apiSnapAndShareAI"), "the photo could not be read", error);
            if (isMounted()) giveUp(run);
          },
        );
    });
  }, [begin, giveUp, isMounted, later, reply]);

  /** The suggestion button. */
  const press = useCallback(() => {
    if (live.current.loading) return;
    if (live.current.view.auto_hastag) {
      apply({ tags: [], hashtagNotFound: false, auto_hastag: true, progress_bar: 0.2, bar_height: 4 });
    } else {
      apply({ auto_hastag: true, progress_bar: live.current.view.progress_bar + 0.2, bar_height: 4 });
    }
    later(LEAD_IN_MS, () => {
      apply({ progress_bar: 0.35 });
      apiSnapAndShareAIStep();
    });
  }, [apiSnapAndShareAIStep, apply, later]);

  /** A chip's "x": the first tag of that text goes. */
  const remove = useCallback(
    (_index: number, name: string) => {
      const tags = [...live.current.view.tags];
      const at = tags.indexOf(name);
      if (at >= 0) tags.splice(at, 1);
      apply(tags.length === 0 ? { tags, auto_hastag: false, progress_bar: 0, bar_height: 4 } : { tags });
    },
    [apply],
  );

  /** The tags shown right now (what a post built at this moment carries). */
  const current = useCallback(() => [...live.current.view.tags], []);

  return { view, press, remove, current };
}
