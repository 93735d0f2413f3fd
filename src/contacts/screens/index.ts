export { default as MainContactsPage } from "./MainContactsPage";
export { default as DetailContactsPage } from "./DetailContactsPage";
export { default as FilterContactsPage } from "./FilterContactsPage";
