import type { QrImageFacility } from "./types";

export type FakeQrImage = QrImageFacility & {
  /** The code each picture address holds; any other picture holds none. */
  readonly codes: Map<string, string>;
  /** Every address decoded, in order. */
  readonly decoded: string[];
};

export function createFakeQrImage(): FakeQrImage {
  const codes = new Map<string, string>();
  const decoded: string[] = [];
  return {
    codes,
    decoded,
    async decode(uri) {
      decoded.push(uri);
      const text = codes.get(uri);
      if (text === undefined) throw new Error("No QR code was found in the picture.");
      return text;
    },
  };
}
