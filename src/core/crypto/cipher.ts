import AES from "crypto-js/aes";
import Utf8 from "crypto-js/enc-utf8";
import MD5 from "crypto-js/md5";
import NoPadding from "crypto-js/pad-nopadding";

import { AppConfig } from "@/core/config";

/**
 * The pass-phrase text cipher shared with the group's web pages: AES with the key derived from
 * the pass phrase (the OpenSSL "Salted__" form), written as base64. The pass phrase is a
 * setting and never leaves this module.
 */
export function encryptText(plain: string, passPhrase: string = AppConfig.encryptKey): string {
  return AES.encrypt(plain, passPhrase).toString();
}

/**
 * The plain text of `encryptText`'s result; null when the text or the pass phrase is wrong.
 * The cipher carries no check of its own, so the padding is checked here: a wrong pass phrase
 * leaves bytes that the usual unpadding would cut at random and sometimes read as text.
 */
export function decryptText(cipher: string, passPhrase: string = AppConfig.encryptKey): string | null {
  try {
    const words = AES.decrypt(cipher, passPhrase, { padding: NoPadding });
    const size = words.sigBytes;
    if (size <= 0 || size % 16 !== 0) return null;
    const byteAt = (i: number) => ((words.words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff;
    const pad = byteAt(size - 1);
    if (pad < 1 || pad > 16) return null;
    for (let i = size - pad; i < size; i += 1) if (byteAt(i) !== pad) return null;
    words.sigBytes = size - pad;
    return words.toString(Utf8);
  } catch {
    return null;
  }
}

/** MD5 of the UTF-8 text, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return MD5(text).toString();
}
