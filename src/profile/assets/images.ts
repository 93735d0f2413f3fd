import ic_camera from "./ic_camera.svg";
import ic_certificate from "./ic_certificate.svg";
import ic_close from "./ic_close.svg";
import ic_edit from "./ic_edit.svg";
import ic_health from "./ic_health.svg";
import ic_profile from "./ic_profile.svg";
import ic_qrcode from "./ic_qrcode.svg";

/** My Profile's pictures, drawn black to be tinted. */
export const Images = {
  ic_camera: { uri: ic_camera },
  ic_certificate: { uri: ic_certificate },
  ic_close: { uri: ic_close },
  ic_edit: { uri: ic_edit },
  ic_health: { uri: ic_health },
  ic_profile: { uri: ic_profile },
  ic_qrcode: { uri: ic_qrcode },
} as const;
