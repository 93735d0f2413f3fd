export { default as MainMyprofile } from "./MainMyprofile";
export { default as EditMyprofile } from "./EditMyprofile";
export { default as SendOTP } from "./SendOTP";
export { default as ConfirmOTP } from "./ConfirmOTP";
export { default as EditProfileImage } from "./EditProfileImage";
