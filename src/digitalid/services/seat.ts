import type { SeatTexts } from "../texts";

import { codeText } from "./payloads";

/** The refusal's text for a seat return code; an unknown or missing code is the general failure. */
export function msgWithCode(texts: SeatTexts | undefined, code: unknown, seatCode: unknown): string {
  const t = texts ?? {};
  switch (code) {
    case 1:
      return t["1_message"] ?? "";
    case 2:
      return t["2_message"] ?? "";
    case 3:
      return t["3_message"] ?? "";
    case 4:
      return `${t.msg_seat ?? ""} ${codeText(seatCode)} ${t["4_message"] ?? ""}`;
    default:
      return t["99_message"] ?? "";
  }
}
