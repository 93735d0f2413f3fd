import { Image, StyleSheet, type ImageStyle, type StyleProp } from "react-native";

import { Defaults } from "@/core/config";
import { AuthImage } from "@/core/ui";

export type AvatarProps = {
  uri: string;
  size: number;
  /** The picture headers (the sign-on token); they go only to the configured services. */
  headers: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A person's round picture, or the placeholder when the person has none. */
export function Avatar({ uri, size, headers, style, testID }: AvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) {
    return (
      <Image
        testID={testID}
        source={{ uri: Defaults.USER_PROFILE_IMAGE_URL }}
        style={[styles.image, round, style]}
        resizeMode="cover"
      />
    );
  }
  return <AuthImage testID={testID} source={{ uri, headers }} style={[styles.image, round, style]} resizeMode="cover" />;
}

const styles = StyleSheet.create({ image: { overflow: "hidden" } });
