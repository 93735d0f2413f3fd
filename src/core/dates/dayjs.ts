import dayjs from "dayjs";
import "dayjs/locale/th";
import buddhistEra from "dayjs/plugin/buddhistEra";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

// One place that sets dayjs up, so every reader gets the same plugins.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(buddhistEra);

/** The zone of the group's services' wall-clock times. */
export const BANGKOK_ZONE = "Asia/Bangkok";

export { dayjs };
