import type { ComponentType } from "react";

import type { WidgetCardName, WidgetCardProps } from "../types";

import { APIWidget41, APIWidget42 } from "./APIWidget";
import { Datewatcher21, Datewatcher22, Datewatcher41, Datewatcher42 } from "./Datewatcher";
import { DatewatcherXworkpulse41, DatewatcherXworkpulse42 } from "./DatewatcherXworkpulse";
import { DynamicContent21, DynamicContent22, DynamicContent41, DynamicContent42 } from "./DynamicContent";
import {
  ApprovalMonitoring21,
  ApprovalMonitoring22,
  ApprovalMonitoring41,
  ApprovalMonitoring42,
  CheckInMonitering21,
  CheckInMonitering22,
  CheckInMonitering41,
  CheckInMonitering42,
} from "./Monitoring";
import { Workplace21, Workplace22, Workplace41, Workplace42 } from "./Workplace";
import { Workpulse21, Workpulse22, Workpulse41, Workpulse42 } from "./Workpulse";

/** The cards by registry name; a name without a card draws nothing. */
export const WidgetCardRegistry: Record<WidgetCardName, ComponentType<WidgetCardProps>> = {
  Workpulse21,
  Workpulse22,
  Workpulse41,
  Workpulse42,
  Datewatcher21,
  Datewatcher22,
  Datewatcher41,
  Datewatcher42,
  CheckInMonitering21,
  CheckInMonitering22,
  CheckInMonitering41,
  CheckInMonitering42,
  ApprovalMonitoring21,
  ApprovalMonitoring22,
  ApprovalMonitoring41,
  ApprovalMonitoring42,
  DynamicContent21,
  DynamicContent22,
  DynamicContent41,
  DynamicContent42,
  DatewatcherXworkpulse41,
  DatewatcherXworkpulse42,
  Workplace21,
  Workplace22,
  Workplace41,
  Workplace42,
  APIWidget41,
  APIWidget42,
};
