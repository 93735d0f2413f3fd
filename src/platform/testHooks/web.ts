type Hook = (...args: never[]) => unknown;

declare global {
  interface Window {
    __zenthralife?: Record<string, Hook>;
  }
}

/**
 * Puts named entry points on the page for browser journeys (a development build's setting);
 * they drive what no scene offers yet, such as a sign-out or a renewal on demand.
 */
export function exposeTestHooks(hooks: Record<string, Hook>): void {
  window.__zenthralife = { ...(window.__zenthralife ?? {}), ...hooks };
}
