/**
 * What the fakes still owe when a test ends (a request unanswered, a position reading pending).
 * Each fake registers how it ends its own; the set-up calls them once the test's screens are
 * gone, and each fails what is outstanding as the real thing would when it goes away (a dropped
 * connection, a device that stops answering), so the app's own failure paths stop its timers.
 * Until the next test starts, what is asked anew fails the same way (`testIsOver`).
 */
const enders = new Set<() => void>();
let over = false;

/** `end` runs when each test ends, until the returned function takes it back. */
export function atTestEnd(end: () => void): () => void {
  enders.add(end);
  return () => enders.delete(end);
}

/** Between a test's end and the next test's start: nothing is answered any more. */
export function testIsOver(): boolean {
  return over;
}

/** Ends what every fake still owes. */
export function endOutstanding(): void {
  over = true;
  for (const end of [...enders]) end();
}

/** A test starts: the fakes answer again. */
export function testStarts(): void {
  over = false;
}
