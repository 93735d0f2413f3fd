/** The Bluetooth adapter's state, by the names the phone's Bluetooth library gives it. */
export type BluetoothState = "Unknown" | "Resetting" | "Unsupported" | "Unauthorized" | "PoweredOff" | "PoweredOn";

export type BluetoothFacility = {
  /** The adapter's state now; rejects when it cannot be read. */
  state(): Promise<BluetoothState>;
};
