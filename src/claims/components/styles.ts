/*
 * Builds two style sheets for alert bodies, one that sets the buttons in a row and one that stacks
 * them in a column. Both spread the same button shape, so a change to it reaches either layout.
 * The column sheet takes its three caption styles from the row sheet, which therefore has to be
 * created first.
 */
import { StyleSheet } from "react-native";

import { palette } from "../palette";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsUtils } from "../services/ClaimsUtils";

/**
 * Both families are looked up once, while the module loads, and their values are then fixed in the
 * sheets below.
 */
const light = ClaimsUtils.getFontFamily("light");
const regular = ClaimsUtils.getFontFamily("regular");

/**
 * With `flex: 1`, buttons share a row equally: two in a card 300 wide get 150 each. `as const`
 * keeps "center" a literal type, which the style types ask for.
 */
const buttonShape = { flex: 1, paddingVertical: 12, alignItems: "center", justifyContent: "center" } as const;
/**
 * Holds no colour on purpose of reuse: each text style that spreads it adds its own.
 */
const caption = { fontSize: 17, fontFamily: light, textAlign: "center" } as const;

/** The alert bodies' shared styles: the card, its texts and a row of buttons. */
export const generalStyle = StyleSheet.create({
  container: { width: "75%", maxWidth: 400, backgroundColor: MainStyle.colorWhite, borderRadius: 12, overflow: "hidden" },
  title: { fontSize: 17, fontFamily: regular, textAlign: "center", marginTop: 16, marginHorizontal: 16 },
  message: { fontSize: 14, fontFamily: light, textAlign: "center", marginVertical: 12, marginHorizontal: 16 },
  containerButton: { flexDirection: "row", borderTopWidth: 1, borderTopColor: palette.line },
  buttonCancel: { ...buttonShape, borderRightWidth: 1, borderRightColor: palette.line },
  buttonDefault: buttonShape,
  buttonDynamic: buttonShape,
  buttonConfirm: buttonShape,
  textCancel: { ...caption, color: MainStyle.colorCancel },
  textDefault: { ...caption, color: MainStyle.colorDefault },
  textConfirm: { ...caption, color: MainStyle.colorConfirm },
  textClaimsDoc: { color: MainStyle.appColor, fontSize: 11, fontFamily: regular },
});

/** The same buttons stacked in a column. */
export const dynamicStyle = StyleSheet.create({
  containerButton: { flexDirection: "column", borderTopWidth: 1, borderTopColor: palette.line },
  buttonCancel: { ...buttonShape, borderTopWidth: 1, borderTopColor: palette.line, width: "100%" },
  buttonDefault: { ...buttonShape, borderTopWidth: 1, borderTopColor: palette.line, width: "100%" },
  buttonDynamic: { ...buttonShape, borderTopWidth: 1, borderTopColor: palette.line, width: "100%" },
  buttonConfirm: { ...buttonShape, borderTopWidth: 1, borderTopColor: palette.line, width: "100%" },
  textCancel: generalStyle.textCancel,
  textDefault: generalStyle.textDefault,
  textConfirm: generalStyle.textConfirm,
});
