import type { ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Fonts } from "./Fonts";
import { colors } from "./theme";

export type MenuContainerProps = { styles?: StyleProp<ViewStyle>; children?: ReactNode };

/** A light-grey bar fixed to the bottom, as wide as the window and a quarter of its height. */
function MenuContainer({ styles: extra, children }: MenuContainerProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="agreement-menu" style={[styles.menuContainer, { width, height: height / 4 }, extra]}>
      {children}
    </View>
  );
}

/** A centred row with room above and more below. */
function ViewAgreement({ children }: { children?: ReactNode }) {
  return <View style={styles.viewAgreement}>{children}</View>;
}

export type AgreementButtonProps = Omit<PressableProps, "children" | "style"> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The dark-green pill of the agreement pages; its children are drawn as white text. */
function Buttons({ style, children, ...rest }: AgreementButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable role="button" {...rest} style={[styles.button, { width: width / 2 - 50 }, style]}>
      <Text style={[styles.buttonText, { fontFamily: Fonts.qxSansReg }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menuContainer: {
    position: "absolute",
    left: 0,
    bottom: 0,
    backgroundColor: colors.grey95,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
  },
  viewAgreement: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 10, marginBottom: 60 },
  button: {
    height: 46,
    backgroundColor: colors.greenDark,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 30,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { color: colors.white, fontSize: 18 },
  titleText: { fontSize: 18, fontFamily: Fonts.qxSanBold },
  name: { fontSize: 14, fontFamily: Fonts.sukhumvitReg },
});

/** Pieces of the terms and privacy pages. */
export const AgreementKit = { MenuContainer, ViewAgreement, Buttons, styles };
