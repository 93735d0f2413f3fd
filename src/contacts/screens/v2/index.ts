export { default as MainContacts } from "./MainContacts";
export { default as InfoContract } from "./InfoContract";
