export {
  ActionLogEvent,
  ActiveLogTracking,
  ActivityLog,
  GetTimeDuration,
  ScreenLogTracking,
  ScreenTrackingWithEvent,
  TimeDuration,
  type LogEvent,
  type LogInfo,
  type LogLocation,
  type LogScreen,
} from "./ActivityLog";
export { useUsageTime } from "./useUsageTime";
