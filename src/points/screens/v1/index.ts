export { default as PointMain } from "./PointMain";
export { default as Transfer } from "./Transfer";
export { default as Transaction } from "./Transaction";
export { default as TransferSuccess } from "./TransferSuccess";
