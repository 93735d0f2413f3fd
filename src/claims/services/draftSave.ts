import { ClaimsActions } from "./ClaimsState";
import type { ClaimsDispatch } from "./ClaimsStore";
import type { ClaimsTokenSet, MedicalClaims } from "./records";

let inFlight = false;
let outcomeDue = false;

/**
 * Saves the request as a draft through the store. One save at a time: a second press while the
 * first is on its way sends nothing. Resolves whether the store holds a saved outcome.
 */
export async function saveDraft(dispatch: ClaimsDispatch, record: MedicalClaims, token: ClaimsTokenSet | null): Promise<boolean> {
  if (inFlight) return false;
  inFlight = true;
  outcomeDue = true;
  try {
    await dispatch(ClaimsActions.saveMedicalRequest({ ...record, IsDraft: true }, token));
  } finally {
    inFlight = false;
  }
  return true;
}

/** True once for each finished draft save: the request screen on top takes its outcome. */
export function takeDraftOutcome(): boolean {
  if (!outcomeDue) return false;
  outcomeDue = false;
  return true;
}

// The mounted request screens, oldest first: only the newest acts on a save's outcome.
const screens: symbol[] = [];

export function registerRequestScreen(): { isNewest: () => boolean; remove: () => void } {
  const me = Symbol("request screen");
  screens.push(me);
  return {
    isNewest: () => screens.at(-1) === me,
    remove: () => {
      const i = screens.indexOf(me);
      if (i >= 0) screens.splice(i, 1);
    },
  };
}
