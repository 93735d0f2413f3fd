// The services' clock. Every service reads the time through `clock.now()`, so a test (test mode
// only, `/__dev/clock`) can set it, let it run from there, hold it still, or move it on.
// The identity provider keeps the real clock: its token lifetimes are its own library's.

type ClockState = { offsetMs: number; frozenAt: number | null };

const state: ClockState = { offsetMs: 0, frozenAt: null };

export const clock = {
  /** Milliseconds since the epoch, as the services see them. */
  now: (): number => state.frozenAt ?? Date.now() + state.offsetMs,
  /** From now on the time is `at`; it keeps running from there unless `frozen`. */
  set(at: number, frozen = false): void {
    if (frozen) {
      state.frozenAt = at;
      state.offsetMs = 0;
    } else {
      state.frozenAt = null;
      state.offsetMs = at - Date.now();
    }
  },
  /** Moves the time on by `ms` (a held clock stays held at the new time). */
  advance(ms: number): void {
    if (state.frozenAt !== null) state.frozenAt += ms;
    else state.offsetMs += ms;
  },
  /** Back to the real time. */
  clear(): void {
    state.offsetMs = 0;
    state.frozenAt = null;
  },
  describe(): { now: number; iso: string; mode: "real" | "shifted" | "frozen" } {
    const now = clock.now();
    const mode = state.frozenAt !== null ? "frozen" : state.offsetMs !== 0 ? "shifted" : "real";
    return { now, iso: new Date(now).toISOString(), mode };
  },
};

/** `{at}` (ISO text or epoch ms) with optional `frozen`, or `{advance}` (ms); else why not. */
export function parseClockChange(body: unknown): { at: number; frozen: boolean } | { advance: number } | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "The clock change must be a JSON object.";
  const { at, frozen, advance } = body as Record<string, unknown>;
  if (advance !== undefined) {
    if (typeof advance !== "number" || !Number.isFinite(advance)) return "advance must be a number of milliseconds.";
    if (at !== undefined) return "Give at or advance, not both.";
    return { advance };
  }
  const ms = typeof at === "number" ? at : typeof at === "string" ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) return "at must be an ISO date-time or epoch milliseconds.";
  if (frozen !== undefined && typeof frozen !== "boolean") return "frozen must be true or false.";
  return { at: ms, frozen: frozen === true };
}
