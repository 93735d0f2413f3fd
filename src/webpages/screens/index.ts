export { Map } from "./Map";
export { Norvanewebview } from "./Norvanewebview";
export { PhotosAndGallery } from "./PhotosAndGallery";
export { QRcodeReaders } from "./QRcodeReaders";
