export { Map } from "./Map";
export { Norvanewebview } from "./Norvanewebview";
export { QRcodeReaders } from "./QRcodeReaders";
