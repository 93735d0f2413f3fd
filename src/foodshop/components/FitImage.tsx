import { useEffect, useState } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";

import { palette } from "../palette";

/** A picture as wide as its list, as high as its proportions make it once its size is known. */
export function FitImage({ uri, width, testID }: { uri: string; width: number; testID?: string }) {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    let alive = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (alive && w > 0) setHeight((width * h) / w);
      },
      () => {
        if (alive) setHeight(width * 0.75);
      },
    );
    return () => {
      alive = false;
    };
  }, [uri, width]);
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
