/** Work the app may put off until the page has nothing else to do. */
export type IdleFacility = {
  /** Runs `task` once the page is idle (or after `timeoutMs` at the latest, when given); answers the way to cancel it. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
};
