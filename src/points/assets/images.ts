import ic_arrow_down from "./ic_arrow_down.svg";
import ic_arrow_up from "./ic_arrow_up.svg";
import ic_close from "./ic_close.svg";
import ic_confirm from "./ic_confirm.svg";
import ic_history from "./ic_history.svg";
import ic_qrcode from "./ic_qrcode.svg";
import ic_thanks from "./ic_thanks.svg";
import ic_token from "./ic_token.svg";

/** The points screens' pictures; the single-colour ones are drawn black, to be tinted. */
export const Images = {
  ic_arrow_down: { uri: ic_arrow_down },
  ic_arrow_up: { uri: ic_arrow_up },
  ic_close: { uri: ic_close },
  ic_confirm: { uri: ic_confirm },
  ic_history: { uri: ic_history },
  ic_qrcode: { uri: ic_qrcode },
  ic_thanks: { uri: ic_thanks },
  ic_token: { uri: ic_token },
} as const;
