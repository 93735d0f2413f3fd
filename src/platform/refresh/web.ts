import { createPull, TAP_SLOP, type PullHandlers } from "./pull";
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

  let downY = 0;
  const onMouseMove = (e: MouseEvent) => {
    if (!reader.move(e.clientY)) return;
    e.preventDefault();
    if (e.clientY - downY > TAP_SLOP) heldAsPull();
  };
  // Chromium leaves out the mouseup of a drag that began selecting text: the pointerup ends it too
  const onMouseUp = () => {
    page.removeEventListener("mousemove", onMouseMove);
    page.removeEventListener("mouseup", onMouseUp);
    page.removeEventListener("pointerup", onMouseUp);
    reader.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    downY = e.clientY;
    reader.begin(e.clientY);
    page.addEventListener("mousemove", onMouseMove);
    page.addEventListener("mouseup", onMouseUp);
    page.addEventListener("pointerup", onMouseUp);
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
    page.removeEventListener("pointerup", onMouseUp);
  };
}

let pulling = false;

function heldAsPull(): void {
  const page = document;
  // what the drag selected before it was seen to be a pull
  page.getSelection()?.removeAllRanges();
  if (pulling) return;
  pulling = true;
  const noSelection = (e: Event) => e.preventDefault();
  const noClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const released = () => {
    if (!pulling) return;
    pulling = false;
    page.removeEventListener("selectstart", noSelection, true);
    page.removeEventListener("mouseup", released, true);
    page.removeEventListener("pointerup", released, true);
    // the click comes right after the release, in the same turn: that one only is swallowed
    page.addEventListener("click", noClick, { capture: true, once: true });
    setTimeout(() => page.removeEventListener("click", noClick, true), 0);
  };
  page.addEventListener("selectstart", noSelection, true);
  page.addEventListener("mouseup", released, true);
  page.addEventListener("pointerup", released, true);
}

export const webRefresh: RefreshFacility = { watchPull, heldAsPull };
