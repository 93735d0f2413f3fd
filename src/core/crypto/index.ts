export { decryptText, encryptText, md5Hex } from "./cipher";
