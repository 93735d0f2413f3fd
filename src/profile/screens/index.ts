export { default as MainMyprofile } from "./MainMyprofile";
export { default as EditMyprofile } from "./EditMyprofile";
