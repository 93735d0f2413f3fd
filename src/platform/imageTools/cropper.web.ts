// The crop screen drawn over the app: the picture fitted to the screen, a frame with four
// corner handles (free proportions) that can be dragged and moved, and Cancel / Done.

import { palette } from "../palette";

/**
 * Used in two scales: screen points relative to the shown picture while dragging, and the
 * picture's own pixels in the answer.
 */
export type CropRect = { x: number; y: number; width: number; height: number };

const BAR = 64;
const HANDLE = 28;
/**
 * Smallest side, in screen points, that a corner drag leaves.
 */
const MIN = 24;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, testid?: string) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (testid) node.dataset.testid = testid;
  return node;
}

/** Resolves the chosen part of the picture in its own pixels, or null when cancelled. */
export function openCropScreen(img: HTMLImageElement, src: string, freeStyle: boolean): Promise<CropRect | null> {
  // Builds the overlay, fits the picture, then lets pointer events replace `rect` and redraw the
  // frame. The promise settles only through `finish`, which Cancel, Done and Escape all call.
  return new Promise((resolve) => {
    const overlay = el(
      "div",
      {
        position: "fixed",
        inset: "0",
        background: palette.black,
        zIndex: "2147483000",
        touchAction: "none",
        userSelect: "none",
        fontFamily: "Kanit, sans-serif",
      },
      "cropper",
    );
    const stage = el("div", { position: "absolute", left: "16px", right: "16px", top: "16px", bottom: `${BAR}px` });
    const picture = el("img", { position: "absolute", pointerEvents: "none" }, "cropper-image");
    picture.src = src;
    picture.alt = "";
    const frame = el(
      "div",
      {
        position: "absolute",
        border: "2px solid #fff",
        boxSizing: "border-box",
        boxShadow: "0 0 0 9999px rgba(0,0,0,0.55)",
        cursor: "move",
      },
      "cropper-frame",
    );
    const corners = (["nw", "ne", "sw", "se"] as const).map((c) => {
      const h = el(
        "div",
        {
          position: "absolute",
          width: `${HANDLE}px`,
          height: `${HANDLE}px`,
          [c.startsWith("n") ? "top" : "bottom"]: `${-HANDLE / 2}px`,
          [c.endsWith("w") ? "left" : "right"]: `${-HANDLE / 2}px`,
          borderRadius: "50%",
          background: palette.cropHandle,
        },
        `cropper-handle-${c}`,
      );
      // The drag handler reads this to tell a corner from the frame's body, which has no such
      // mark.
      h.dataset.corner = c;
      frame.appendChild(h);
      return h;
    });
    const bar = el("div", {
      position: "absolute",
      left: "0",
      right: "0",
      bottom: "0",
      height: `${BAR}px`,
      display: "flex",
      alignItems: "center",
      justifyContent: "space-between",
      padding: "0 16px",
      boxSizing: "border-box",
    });
    const button = (text: string, testid: string) => {
      const b = el(
        "button",
        {
          background: "transparent",
          color: palette.white,
          border: "0",
          fontSize: "17px",
          padding: "12px 16px",
          cursor: "pointer",
          fontFamily: "inherit",
        },
        testid,
      );
      b.type = "button";
      b.textContent = text;
      return b;
    };
    const cancel = button("Cancel", "cropper-cancel");
    const done = button("Done", "cropper-done");
    bar.append(cancel, done);
    stage.append(picture, frame);
    overlay.append(stage, bar);
    // The overlay has to be in the page before the stage is measured below; a detached element
    // measures zero, and so would the scale.
    document.body.appendChild(overlay);

    const nw = img.naturalWidth;
    const nh = img.naturalHeight;
    const box = stage.getBoundingClientRect();
    // The smaller ratio lets the whole picture fit. A 2000 x 1000 picture in a 500 x 400 stage
    // gets 0.25, is shown at 500 x 250 and sits 75 from the stage's top. Small pictures are
    // enlarged by the same rule.
    const scale = Math.min(box.width / nw, box.height / nh);
    const shown = {
      left: (box.width - nw * scale) / 2,
      top: (box.height - nh * scale) / 2,
      width: nw * scale,
      height: nh * scale,
    };
    Object.assign(picture.style, {
      left: `${shown.left}px`,
      top: `${shown.top}px`,
      width: `${shown.width}px`,
      height: `${shown.height}px`,
    });
    // The frame, in screen points inside the shown picture.
    let rect: CropRect = { x: 0, y: 0, width: shown.width, height: shown.height };
    // Without free proportions the frame starts as the largest centred square: 500 x 250 shown
    // gives a side of 250 at x 125.
    if (!freeStyle) {
      const side = Math.min(shown.width, shown.height);
      rect = { x: (shown.width - side) / 2, y: (shown.height - side) / 2, width: side, height: side };
    }
    const draw = () =>
      Object.assign(frame.style, {
        left: `${shown.left + rect.x}px`,
        top: `${shown.top + rect.y}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
      });
    draw();

    let drag: { corner: string | null; x: number; y: number; start: CropRect } | null = null;
    const onDown = (e: PointerEvent) => {
      const target = e.target as HTMLElement;
      // A corner's event also bubbles to the frame and runs this twice, with the same result,
      // because `target` stays the corner. The copied start lets each move be worked out from the
      // press point, so clamping does not add up over a drag.
      drag = { corner: target.dataset.corner ?? null, x: e.clientX, y: e.clientY, start: { ...rect } };
      // Sends later moves to the overlay even when the pointer leaves the window or crosses other
      // elements.
      overlay.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    };
    const onMove = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      const s = drag.start;
      if (!drag.corner) {
        // Moving keeps the size and stops at the picture's edges.
        rect = {
          ...s,
          x: Math.min(Math.max(0, s.x + dx), shown.width - s.width),
          y: Math.min(Math.max(0, s.y + dy), shown.height - s.height),
        };
      } else {
        // Works on edges, so the corner's two edges move while the opposite two stay put. Each
        // moving edge is held inside the picture and at least MIN from its opposite.
        let left = s.x;
        let top = s.y;
        let right = s.x + s.width;
        let bottom = s.y + s.height;
        if (drag.corner.includes("w")) left = Math.min(Math.max(0, s.x + dx), right - MIN);
        if (drag.corner.includes("e")) right = Math.max(Math.min(shown.width, right + dx), left + MIN);
        if (drag.corner.includes("n")) top = Math.min(Math.max(0, s.y + dy), bottom - MIN);
        if (drag.corner.includes("s")) bottom = Math.max(Math.min(shown.height, bottom + dy), top + MIN);
        if (!freeStyle) {
          // The shorter side wins, so the square cannot leave the picture. A 200 square pulled at
          // `se` by (50, -40) becomes 250 x 160, then 160 x 160, anchored at its top left corner.
          const side = Math.min(right - left, bottom - top);
          if (drag.corner.includes("w")) left = right - side;
          else right = left + side;
          if (drag.corner.includes("n")) top = bottom - side;
          else bottom = top + side;
        }
        rect = { x: left, y: top, width: right - left, height: bottom - top };
      }
      draw();
    };
    const onUp = () => {
      drag = null;
    };
    frame.addEventListener("pointerdown", onDown);
    corners.forEach((c) => c.addEventListener("pointerdown", onDown));
    overlay.addEventListener("pointermove", onMove);
    overlay.addEventListener("pointerup", onUp);
    overlay.addEventListener("pointercancel", onUp);

    // The crop screen answers Escape itself, so the scene below is not popped.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.stopImmediatePropagation();
      e.preventDefault();
      finish(null);
    };
    // Listening in the capture phase on the window gets the key before handlers deeper in the
    // page; `finish` must pass the same `true` to remove it.
    window.addEventListener("keydown", onKey, true);

    function finish(answer: CropRect | null) {
      window.removeEventListener("keydown", onKey, true);
      overlay.remove();
      resolve(answer);
    }
    cancel.addEventListener("click", () => finish(null));
    done.addEventListener("click", () => {
      // Goes back from screen points to picture pixels: at scale 0.25, an x of 10 becomes 40.
      const k = 1 / scale;
      const x = Math.max(0, Math.round(rect.x * k));
      const y = Math.max(0, Math.round(rect.y * k));
      // The size is limited by what remains after x and y, as rounding both can overshoot. In a
      // picture 1001 wide, x 10.5 and width 990.5 round to 11 and 991, one too many, so the width
      // becomes 990. At least one pixel always remains.
      finish({
        x,
        y,
        width: Math.max(1, Math.min(nw - x, Math.round(rect.width * k))),
        height: Math.max(1, Math.min(nh - y, Math.round(rect.height * k))),
      });
    });
  });
}
