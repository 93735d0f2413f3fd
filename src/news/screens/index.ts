// Every news screen: the news scenes load this module (one chunk) on first use.
export { default as DetailNews } from "./DetailNews";
export { default as MainNews } from "./MainNews";
export { default as SearchNews } from "./SearchNews";
