/*
 * Lets a point be picked by moving the map, and hands its coordinates to the route's jck callback
 * before the screen closes. The position read at opening sets the pin and the marker and moves the
 * map there; afterwards each finished map movement writes the new centre to both. Selecting
 * answers with whatever the pin holds at that moment. The my-location button only moves the map,
 * and the pin follows through the region change.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, BackTitleBar, colors } from "@/core/ui";
import { platform } from "@/platform";
import type { MapViewHandle, Region } from "@/platform/map/types";
import { PERMISSIONS } from "@/platform/permissions/types";

import myLocation from "../assets/ic_my_location.svg";
import { pickerBars } from "../components/pickerBars";
import { getCurrentLocation } from "../services/bridge/Location";
import type { PickerRoute } from "../services/bridge/pickers";
import type { Position } from "../services/bridge/types";
import { PICKER_TEXTS } from "../texts";

export type MapProps = PickerRoute;

/**
 * Latitude span, in degrees, of the regions this screen sets; the longitude span is derived from
 * it.
 */
const SPAN = 0.00098;
const MOVE_MS = 1000;
const CLOSE_MS = 100;

/** Lets the page's user choose a point by moving the map under the pin. */
export function Map({ data, jck }: MapProps) {
  const bars = pickerBars(data, PICKER_TEXTS.mapTitle);
  const map = useRef<MapViewHandle | null>(null);
  // Holds the same point as the marker state. The ref gives onSelect the latest value without
  // waiting for a render, while the state redraws the marker.
  const pin = useRef<Position>({ latitude: 0, longitude: 0 });
  const [marker, setMarker] = useState<Position>({ latitude: 0, longitude: 0 });
  // The flag stays false until the opening read succeeds, which keeps onMyLocation from moving to
  // the 0, 0 placeholder.
  const opening = useRef<{ position: Position; read: boolean }>({ position: { latitude: 0, longitude: 0 }, read: false });
  // Set by the first press on select and not cleared, because the button can still be pressed
  // during the short wait before the screen closes.
  const chosen = useRef(false);
  const later = useLater();
  const isMounted = useMounted();

  // About as wide as high on the window.
  const window = useWindowDimensions();
  // The fallback of 1 avoids dividing by a zero height. A window of 400 by 800 gives 0.5, so the
  // longitude span is 0.00049 against a latitude span of 0.00098.
  const aspect = window.height > 0 ? window.width / window.height : 1;
  const regionAt = (p: Position): Region => ({ ...p, latitudeDelta: SPAN, longitudeDelta: SPAN * aspect });

  // Read once, when the picker opens; the answer is taken in as the reader calls back.
  useLoad(
    (isAlive) =>
      new Promise<void>((done) =>
        getCurrentLocation({ enableCache: false }, ({ status, result }) => {
          // Comes before the isAlive test so that the load's promise settles even when the screen
          // has already gone.
          done();
          if (!isAlive()) return;
          // The result is taken whatever the status says; the status is only remembered in opening
          // for the my-location button.
          pin.current = result;
          setMarker(result);
          opening.current = { position: result, read: status };
          // The ref is null while no map is mounted, and the move is then skipped.
          map.current?.animateToRegion(regionAt(result), MOVE_MS);
        }),
      ),
    [],
  );

  function onMapReady() {
    // The outcome is not used, so a rejected request is swallowed to avoid an unhandled rejection.
    if (platform.os === "android") void platform.permissions.request(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => undefined);
  }

  function onRegionChangeComplete(region: Region) {
    const centre = { latitude: region.latitude, longitude: region.longitude };
    // Written together with the marker so that the point drawn and the point answered stay the
    // same.
    pin.current = centre;
    setMarker(centre);
  }

  function onSelect() {
    if (chosen.current) return;
    chosen.current = true;
    try {
      jck({ status: true, result: { latitude: pin.current.latitude, longitude: pin.current.longitude } });
    } catch {
      // Reached when the first answer throws: the caller is then told of a failure, with 0, 0 in
      // place of the point.
      jck({ status: false, result: { latitude: 0, longitude: 0 } });
    }
    // The answer goes out first and the screen closes 100 ms later.
    later(CLOSE_MS, () => Actions.pop());
  }

  function onMyLocation() {
    // Moves at once to the position known from opening, while the fresh read below may take a
    // while and then corrects it.
    if (opening.current.read) map.current?.animateToRegion(regionAt(opening.current.position), MOVE_MS);
    getCurrentLocation({ enableCache: false }, ({ status, result }) => {
      // Unlike the opening read, a failed one is ignored here, so the map stays where it is.
      if (isMounted() && status) map.current?.animateToRegion(regionAt(result), MOVE_MS);
    });
  }

  const MapView = platform.map.MapView;
  return (
    <View style={styles.root} testID="map-picker">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <BackTitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <View style={styles.body}>
        <MapView
          ref={map}
          testID="map-picker-map"
          style={styles.map}
          initialRegion={regionAt({ latitude: 0, longitude: 0 })}
          showsUserLocation
          markers={[{ key: "pin", coordinate: marker, color: bars.backgroundColor, size: 50 }]}
          onMapReady={onMapReady}
          onRegionChangeComplete={onRegionChangeComplete}
        />
        <Pressable
          testID="map-picker-select"
          role="button"
          onPress={onSelect}
          style={[styles.select, { backgroundColor: bars.backgroundColor }]}
        >
          <Text style={[styles.selectText, { color: bars.textColor }]}>{PICKER_TEXTS.select}</Text>
        </Pressable>
        <Pressable
          testID="map-picker-my-location"
          role="button"
          aria-label="my location"
          onPress={onMyLocation}
          style={styles.locate}
        >
          <Image source={{ uri: myLocation }} style={styles.locateIcon} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

export default Map;

/**
 * Must stand above the styles, which read it while the module is being evaluated.
 */
const palette = { button: colors.white, shadow: colors.black } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  map: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  select: {
    position: "absolute",
    bottom: 32,
    alignSelf: "center",
    minWidth: 160,
    alignItems: "center",
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  selectText: { fontSize: 17, fontWeight: "bold" },
  locate: {
    position: "absolute",
    right: 16,
    bottom: 32,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.button,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  locateIcon: { width: 28, height: 28 },
});
