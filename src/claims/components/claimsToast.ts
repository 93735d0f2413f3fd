import { toasts } from "@/core/ui";

/** A centred toast over the app; the claims screens show every failure this way. */
export function claimsToast(message: string, durationMs = 3000): void {
  toasts.show(message, { durationMs, position: "center", testID: "claims-toast" });
}
