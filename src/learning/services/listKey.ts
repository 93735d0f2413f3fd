// A list drawn again is a new list component: cards keep what they were made with.
const seen = new WeakMap<object, number>();
let next = 0;

/** A key that changes whenever the store holds another list. */
export function listKey(list: readonly unknown[]): number {
  let k = seen.get(list);
  if (k === undefined) {
    k = ++next;
    seen.set(list, k);
  }
  return k;
}
