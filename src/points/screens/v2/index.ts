export { default as MainPoint } from "./MainPoint";
export { default as Transaction } from "./Transaction";
export { default as Transfer } from "./Transfer";
export { default as TranferSuccess } from "./TranferSuccess";
