export { CameraScanner } from "./CameraScanner";
export { ThaichanaMain } from "./ThaichanaMain";
