import { afterScreen } from "@/core/async";

import { actionTypeOf, type ActionTypeKey, type NoActionTypeName } from "../../services/TimeAttendanceConstants";

import type { DialogCallback, DialogReport } from "./types";

type ReportFields = {
  /** Report the dialog itself as `ref`. */
  withRef: boolean;
  /** A name of `ACTION_TYPES` (or one of the unheld names: no action type), or the owner's `action`. */
  name?: ActionTypeKey | NoActionTypeName;
  actionType?: string;
  result?: unknown;
  hasResult?: boolean;
};

/** Calls the owner's listener with a report made as the dialog's table says; a missing listener is no one. */
export function send(callback: DialogCallback, self: unknown, what: ReportFields): void {
  const report: DialogReport = {};
  if (what.withRef) report.ref = self;
  const actionType = what.actionType ?? (what.name ? actionTypeOf(what.name) : undefined);
  if (actionType !== undefined) report.actionType = actionType;
  if (what.hasResult ?? "result" in what) report.result = what.result;
  if (typeof callback.childListener === "function") callback.childListener(report);
}

/**
 * `send` after `ms`. The report is the owner's, not the dialog's: it is due even when the dialog
 * has been removed meanwhile, so the timer is not tied to the dialog's life.
 */
export function sendAfter(ms: number, callback: DialogCallback, self: unknown, what: ReportFields): void {
  afterScreen(ms, () => send(callback, self, what));
}
