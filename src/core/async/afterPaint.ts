/**
 * Runs `run` once the browser has painted the next frame: a task queued from that frame's
 * animation callback comes after its paint. For what may follow a draw by a frame (a dialog over
 * a page whose content came in the same moment) without holding that draw back.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
