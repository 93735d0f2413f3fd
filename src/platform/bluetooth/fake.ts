import type { BluetoothFacility, BluetoothState } from "./types";

export type FakeBluetooth = BluetoothFacility & {
  /** The state the fake reports ("PoweredOn" by default); null makes the read fail. */
  current: BluetoothState | null;
};

export function createFakeBluetooth(): FakeBluetooth {
  const fake: FakeBluetooth = {
    current: "PoweredOn",
    async state() {
      if (fake.current === null) throw new Error("fake bluetooth: state not readable");
      return fake.current;
    },
  };
  return fake;
}
