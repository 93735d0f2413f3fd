export { Base64FileUpload, type StoredFile, type UploadAnswer } from "./Base64FileUpload";
