export { ScanQRcodeUtils, type DistancePoints, type GeoPoint, type ScanKind } from "./ScanQRcodeUtils";
export { contactFromVCard, parseVCardLines, type ParsedVCard, type VCardEntry } from "./vcard";
export { VariableUtils } from "./VariableUtils";
