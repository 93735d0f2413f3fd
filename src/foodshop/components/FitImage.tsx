import { useState } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";

import { useLoad } from "@/core/hooks";

import { palette } from "../palette";

/** A picture as wide as its list, as high as its proportions make it once its size is known. */
export function FitImage({ uri, width, testID }: { uri: string; width: number; testID?: string }) {
  const [height, setHeight] = useState<number | null>(null);
  useLoad(
    async (isAlive) => {
      // a picture without a width keeps the height there is
      const next = await new Promise<number | null>((resolve) =>
        Image.getSize(
          uri,
          (w, h) => resolve(w > 0 ? (width * h) / w : null),
          () => resolve(width * 0.75),
        ),
      );
      if (isAlive() && next !== null) setHeight(next);
    },
    [uri, width],
  );
  if (height === null) {
    return (
      <View style={[styles.waiting, { width, height: width * 0.75 }]} testID={testID}>
        <ActivityIndicator color={palette.grey} />
      </View>
    );
  }
  return <Image testID={testID} source={{ uri }} style={{ width, height }} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  waiting: { alignItems: "center", justifyContent: "center", backgroundColor: palette.filterGround },
});
