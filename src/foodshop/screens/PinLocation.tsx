import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useLater, useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { CurrentPosition, type PositionResult } from "@/core/position";
import { AppStatusBar, statusBarHeights, TitleBar } from "@/core/ui";
import { platform } from "@/platform";
import type { MapMarker, MapViewHandle, Region } from "@/platform/map/types";
import { PERMISSIONS } from "@/platform/permissions/types";

import { FoodShopImages } from "../assets/images";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import type { Point } from "../services/mapRules";
import { readPoint } from "../services/records";
import { foodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS as T, useRecommendTexts } from "../texts";

export type PinLocationProps = FoodshopSceneParams["pinmaplocationpage"];

/** The map's latitude span around the pin; the longitude span follows the window's proportions. */
export const PIN_SPAN = 0.002;
/** How long the saved pin stays in view before the page closes. */
export const CLOSE_AFTER_MS = 200;
const TITLE_BAR = 60;

/** A pin is given when neither coordinate is 0. */
const isGiven = (p: Point) => p.latitude !== 0 && p.longitude !== 0;

/** The full-screen map whose centre is the pin: the user moves the map under it, saving hands it back. */
export default function PinLocation(props: PinLocationProps) {
  const R = useRecommendTexts();
  const start = readPoint(props.pin_location);
  const themes = foodShopThemes(props.themes);
  // the window size is read once, when the page is loaded
  const [win] = useState(() => Dimensions.get("window"));
  const [pin, setPin] = useState<Point>(start);
  const [mapMargin, setMapMargin] = useState(1);
  const mapRef = useRef<MapViewHandle | null>(null);
  const live = useRef({ pin: start, ready: false, closing: false });
  const later = useLater();
  const span = { latitudeDelta: PIN_SPAN, longitudeDelta: (PIN_SPAN * win.width) / win.height };
  const [initialRegion] = useState<Region | undefined>(() => (isGiven(start) ? { ...start, ...span } : undefined));

  function placePin(at: Point) {
    live.current.pin = at;
    setPin(at);
  }

  useLoad(async (isAlive) => {
    const result = await new Promise<PositionResult>((resolve) => CurrentPosition.getCurrentPosition(resolve));
    if (!isAlive()) return;
    const now = live.current;
    if (!isGiven(now.pin)) {
      // A failed reading is no position: the map and the pin stay where they are.
      if (!result.gps) return;
      const reading = { latitude: result.location.latitude, longitude: result.location.longitude };
      placePin(reading);
      mapRef.current?.animateToRegion({ ...reading, ...span }, 0);
    } else {
      mapRef.current?.animateToRegion({ ...now.pin, ...span }, 0);
    }
  }, []);

  function onMapReady() {
    live.current.ready = true;
    setMapMargin(0);
    if (platform.os === "android") void platform.permissions.request(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => undefined);
  }

  function onRegionChangeComplete(region: Region) {
    // the map's own placement before it is ready is no move of the user's
    if (!live.current.ready) return;
    placePin({ latitude: region.latitude, longitude: region.longitude });
  }

  function saveLocation() {
    const l = live.current;
    props.callback({ ...l.pin });
    // one close however often it is pressed, and none once the page has gone
    if (l.closing) return;
    l.closing = true;
    later(CLOSE_AFTER_MS, () => Actions.pop());
  }

  const markers: MapMarker[] =
    pin.latitude === 0 && pin.longitude === 0
      ? []
      : [
          {
            key: "pin",
            coordinate: pin,
            image: FoodShopImages.ic_pin_location_red.uri,
            size: 48,
            testID: "pin-location-marker",
          },
        ];
  const MapView = platform.map.MapView;
  const mapHeight = win.height - statusBarHeights().height - TITLE_BAR;

  return (
    <View style={styles.screen} testID="pin-location">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <MapView
        ref={mapRef}
        testID="pin-location-map"
        style={{ width: win.width, height: mapHeight, marginBottom: mapMargin }}
        initialRegion={initialRegion}
        markers={markers}
        onMapReady={onMapReady}
        onRegionChangeComplete={onRegionChangeComplete}
      />
      <View style={[styles.bar, { height: win.height * 0.15 }]}>
        <Pressable testID="pin-location-save" role="button" onPress={saveLocation} style={styles.save}>
          <Image source={FoodShopImages.ic_confirm} style={[styles.saveIcon, { tintColor: palette.confirm }]} />
          <Text style={[styles.saveText, { color: palette.confirm }]}>{R.saveLocation}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: "hidden" },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.bottomBar,
    alignItems: "center",
    justifyContent: "center",
  },
  save: { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  saveIcon: { width: 25, height: 25 },
  saveText: { marginTop: 4, fontSize: 14 },
});
