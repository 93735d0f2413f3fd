import { useRef } from "react";
import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useMounted } from "@/core/hooks";

import { Location } from "../services/Location";

import { SelfLocationButton } from "./SelfLocationButton";
import { WorkplaceMapView, type WorkplaceMapRefs, type WorkplaceMapReport } from "./WorkplaceMapView";
import { windowRegion } from "./workplaceRegion";

const CAMERA_MOVE_MS = 1000;

export type CoordinateWorkplaceProps = {
  /** The pin after each move of the map. */
  onMarker: (point: { latitude: number; longitude: number }) => void;
  /** The my-location button: the owner's last known position, which this map moves to first. */
  onSelfLocation: () => { latitude: number; longitude: number } | null;
  /** Each fix read here, for the owner to remember. */
  onPosition: (point: { latitude: number; longitude: number }) => void;
};

/** The pin map: a pin at the map's centre, the map moved to the phone's position on each fix. */
export function CoordinateWorkplace({ onMarker, onSelfLocation, onPosition }: CoordinateWorkplaceProps) {
  const map = useRef<WorkplaceMapRefs | null>(null);
  const isMounted = useMounted();

  function moveToPosition() {
    Location.getCurrentLocation({
      options: { enableCache: AppConfig.EnableCache },
      jck: (reading) => {
        // A fix after the map is gone moves nothing.
        if (!isMounted() || !reading.status) return;
        onPosition({ latitude: reading.latitude, longitude: reading.longitude });
        map.current?.child.updateAreaCurrentLocation(reading.latitude, reading.longitude);
        map.current?.mapView.animateToRegion(windowRegion(reading.latitude, reading.longitude), CAMERA_MOVE_MS);
      },
    });
  }

  function onMapRefs(refs: WorkplaceMapRefs) {
    map.current = refs;
    moveToPosition();
  }

  function onMapReport(report: WorkplaceMapReport) {
    const pin = report.result as { latitude?: unknown; longitude?: unknown } | undefined;
    if (typeof pin?.latitude === "number" && typeof pin.longitude === "number")
      onMarker({ latitude: pin.latitude, longitude: pin.longitude });
  }

  function selfLocation() {
    const known = onSelfLocation();
    if (known) map.current?.mapView.animateToRegion(windowRegion(known.latitude, known.longitude), CAMERA_MOVE_MS);
    moveToPosition();
  }

  return (
    <View style={styles.root} testID="coordinate-workplace">
      <WorkplaceMapView refsCallback={onMapRefs} callback={{ childListener: onMapReport }} onRegionEnable />
      <SelfLocationButton callbackListener={selfLocation} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
