export {
  Trigger,
  TriggerActions,
  TriggerTypes,
  type TriggerAction,
  type TriggerEvent,
  type TriggerListener,
  type TriggerType,
} from "./Trigger";
