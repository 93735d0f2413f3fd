import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import MD5 from "crypto-js/md5";

import { AppConfig } from "@/core/config";

/**
 * The pass-phrase text cipher shared with the group's web pages: AES with the key derived from
 * the pass phrase (the OpenSSL "Salted__" form), written as base64. The pass phrase is a
 * setting and never leaves this module.
 */
export function encryptText(plain: string, passPhrase: string = AppConfig.encryptKey): string {
  return AES.encrypt(plain, passPhrase).toString();
}

/** The plain text of `encryptText`'s result; null when the text or the pass phrase is wrong. */
export function decryptText(cipher: string, passPhrase: string = AppConfig.encryptKey): string | null {
  try {
    const plain = AES.decrypt(cipher, passPhrase).toString(Utf8);
    return plain === "" && cipher !== "" ? null : plain;
  } catch {
    return null;
  }
}

/** MD5 of the UTF-8 text, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return MD5(text).toString();
}
