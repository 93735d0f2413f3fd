export {
  DateUtils,
  dateFormat,
  type DateInput,
  type DateValue,
  type DateLanguage,
  type DateParts,
  type DurationParts,
} from "./DateUtils";
export { BANGKOK_ZONE, dayjs } from "./dayjs";
