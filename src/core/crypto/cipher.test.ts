/*
 * Checks that the text cipher can be undone, agrees with the full crypto-js library and answers
 * null on bad input, and that the MD5 helper gives known digests.
 */
import CryptoJS from "crypto-js";
import { describe, expect, it } from "vitest";

import { AppConfig } from "@/core/config";

import { decryptText, encryptText, md5Hex } from "./cipher";

describe("pass-phrase cipher", () => {
  it("round-trips Thai text under the configured pass phrase and is readable by any OpenSSL-style AES reader", () => {
    const plain = JSON.stringify({ name: "สมชาย", language: "th" });
    const cipher = encryptText(plain);
    expect(cipher).not.toContain("สมชาย");
    expect(decryptText(cipher)).toBe(plain);
    // what a web page (or the devserver) with the whole library does
    expect(CryptoJS.AES.decrypt(cipher, AppConfig.encryptKey).toString(CryptoJS.enc.Utf8)).toBe(plain);
  });

  // Each case is a function, so the cipher and its configured pass phrase are first used inside
  // the test, not while the cases are being listed.
  it.each([
    ["a wrong pass phrase", () => decryptText(encryptText("secret text"), "another-pass-phrase")],
    ["a text that is no cipher", () => decryptText("not base64 at all")],
  ])("%s gives null", (_case, run) => {
    expect(run()).toBeNull();
  });

  it("md5Hex gives the digest in lower-case hex", () => {
    expect(md5Hex("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });
});
