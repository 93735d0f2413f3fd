/** Reading a QR code from a stored picture. */
export type QrImageFacility = {
  /** The text of the code the picture shows; rejects when it holds none or cannot be read. */
  decode(uri: string): Promise<string>;
};
