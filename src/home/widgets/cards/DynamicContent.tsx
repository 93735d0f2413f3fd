/*
 * Builds the four banner cards from one factory, which fixes the name, the picture's aspect ratio
 * and its background. A card draws the picture inside the common frame when its type key is the
 * banner one and it has an image address; otherwise the frame stays empty but still takes presses.
 * Since nothing refreshes it, a newer token is used only after the card mounts again.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { AuthImage } from "@/core/ui";

import { WidgetComponent } from "../frames/WidgetComponent";
import type { WidgetCardProps } from "../types";

import { ownColours, useMountedCard } from "./contract";

/**
 * A banner the server chooses. The card is never disabled, registers no listener, calls no
 * service and takes no daily colours; the picture goes with the access token held at mount.
 */
function dynamicContent(name: string, ratio: number, transparent: boolean) {
  // Each factory call makes a new component type, so the calls belong at module level. Made during
  // a render, they would remount the card each time and read the token anew.
  function DynamicContent(props: WidgetCardProps) {
    const card = useMountedCard(props);
    // Any missing link on the way to the token gives an empty string, and the picture is then
    // requested with null headers rather than a bare "Bearer ".
    const [token] = useState(() => card.constObject.appEntity?.Tokenentity?.accessToken ?? "");
    const colours = ownColours(card.object);
    const id = `widget-${card.constObject.index}-${card.slot}`;
    const uri = card.object.image_url ?? null;
    return (
      <WidgetComponent
        testID={id}
        backgroundColor={colours.backgroundColor}
        borderColor={colours.borderColor}
        onPress={() => props.jck()}
      >
        {card.object.typekey === "type:banner" ? (
          <View testID={`${id}-banner`} style={styles.area}>
            {uri !== null ? (
              <AuthImage
                testID={`${id}-picture`}
                source={{ uri, headers: token ? { Authorization: "Bearer " + token } : null, cache: "force-cache" }}
                resizeMode="stretch"
                style={[styles.picture, { aspectRatio: ratio }, transparent && styles.transparent]}
              />
            ) : null}
          </View>
        ) : null}
      </WidgetComponent>
    );
  }
  // The inner function has the same name in all four cards, so this is what tells them apart in
  // React's tools.
  DynamicContent.displayName = name;
  return DynamicContent;
}

/**
 * The ratio is width divided by height and the picture fills the width, so at 300 wide a ratio of
 * 2.5 gives a height of 120.
 */
export const DynamicContent21 = dynamicContent("DynamicContent21", 2.5, false);
export const DynamicContent22 = dynamicContent("DynamicContent22", 1.15, false);
export const DynamicContent41 = dynamicContent("DynamicContent41", 4.6, true);
export const DynamicContent42 = dynamicContent("DynamicContent42", 2.5, true);

/**
 * The hidden overflow clips the stretched picture to the rounded corners of the area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, borderRadius: 8, overflow: "hidden" },
  picture: { width: "100%" },
  transparent: { backgroundColor: "transparent" },
});
