export {
  authenToken,
  getJWTtoken,
  getParamfieldData,
  getTokenEncryption,
  getTokenEncryptionwithLocation,
  WebPageAuth,
  type ParamRecord,
  type UserInfoLike,
} from "./WebPageAuth";
