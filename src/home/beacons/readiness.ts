import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";

export type BleReadiness = { status: boolean; message: string };

/**
 * Whether the phone can range beacons now: the fine-location permission granted and Bluetooth
 * powered on. The iOS branch has no check and always answers not ready.
 */
export function isDeviceReadyForBLE(callback: (answer: BleReadiness) => void): void {
  if (platform.os === "ios") {
    callback({ status: false, message: "No coding in this section" });
    return;
  }
  void (async () => {
    let granted = false;
    try {
      granted = await platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION);
    } catch {
      granted = false;
    }
    let powered = false;
    try {
      powered = (await platform.bluetooth.state()) === "PoweredOn";
    } catch {
      powered = false;
    }
    callback(granted && powered ? { status: true, message: "Device is ready to use BLE." } : { status: false, message: "" });
  })();
}
