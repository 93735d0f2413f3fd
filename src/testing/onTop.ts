/**
 * Whether the element is drawn where the user sees it: not inside a scene the router keeps
 * hidden under the focused one (jsdom has no layout, so a text under another scene is "there").
 */
export function shownOnTop(element: Element | null): boolean {
  return !!element && !element.closest('[aria-hidden="true"]');
}
