import { createPull, type PullHandlers } from "./pull";
import type { RefreshFacility } from "./types";

/**
 * The browser has no pull gesture of its own: the scroll view's touches and mouse drags are read
 * here. A pull that has begun keeps the page from scrolling (and the browser from reloading).
 */
function watchPull(host: unknown, handlers: PullHandlers): () => void {
  const scroller = host instanceof HTMLElement ? host.parentElement : null;
  if (!scroller) return () => undefined;
  const page = scroller.ownerDocument;
  const reader = createPull(() => scroller.scrollTop <= 0, handlers);

  const touchY = (e: TouchEvent) => e.touches[0]?.clientY;
  const onTouchStart = (e: TouchEvent) => {
    const y = touchY(e);
    if (y !== undefined && e.touches.length === 1) reader.begin(y);
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = touchY(e);
    if (y !== undefined && reader.move(y) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => reader.end();

  const onMouseMove = (e: MouseEvent) => {
    if (reader.move(e.clientY)) e.preventDefault();
  };
  const onMouseUp = () => {
    page.removeEventListener("mousemove", onMouseMove);
    page.removeEventListener("mouseup", onMouseUp);
    reader.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    reader.begin(e.clientY);
    page.addEventListener("mousemove", onMouseMove);
    page.addEventListener("mouseup", onMouseUp);
  };

  scroller.addEventListener("touchstart", onTouchStart, { passive: true });
  scroller.addEventListener("touchmove", onTouchMove, { passive: false });
  scroller.addEventListener("touchend", onTouchEnd);
  scroller.addEventListener("touchcancel", onTouchEnd);
  scroller.addEventListener("mousedown", onMouseDown);
  return () => {
    scroller.removeEventListener("touchstart", onTouchStart);
    scroller.removeEventListener("touchmove", onTouchMove);
    scroller.removeEventListener("touchend", onTouchEnd);
    scroller.removeEventListener("touchcancel", onTouchEnd);
    scroller.removeEventListener("mousedown", onMouseDown);
    page.removeEventListener("mousemove", onMouseMove);
    page.removeEventListener("mouseup", onMouseUp);
  };
}

export const webRefresh: RefreshFacility = { watchPull };
