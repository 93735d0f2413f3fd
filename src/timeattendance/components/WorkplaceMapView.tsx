import { useMemo, useRef, useState, type ReactElement } from "react";
import { Appearance, Dimensions, View, type LayoutChangeEvent } from "react-native";

import { platform } from "@/platform";
import type { MapCircle, MapMarker, MapViewHandle, Region } from "@/platform/map/types";

import { palette } from "../palette";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import type { NearLocation } from "../services/records";

const { ACTION_TYPES } = TimeAttendanceConstants;

/** The circle's radius in kilometres: 1000 × this is drawn in metres. */
const DISTANCE = 0.2;

const LATITUDE_DELTA = 0.00098;

// Read once, at the first map: the window's shape (every region the view makes has this span)
// and the colour scheme the names beside the pins follow.
let fixed: { longitudeDelta: number; labelColour: string } | null = null;
function fixedAtStart() {
  if (!fixed) {
    const { width, height } = Dimensions.get("window");
    fixed = {
      longitudeDelta: (LATITUDE_DELTA * width) / height,
      labelColour: Appearance.getColorScheme() === "dark" ? palette.mapLabelDark : palette.mapLabelLight,
    };
  }
  return fixed;
}

/** A region around a position with the view's span. */
export function regionAround(latitude: number, longitude: number): Region {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: fixedAtStart().longitudeDelta };
}

export type WorkplaceMapReport = { actionType?: string; result?: unknown };

/** What owners reach through the handle: the view's state and drawing, beside the map's camera. */
export type WorkplaceMapChild = {
  /** Puts the circle's centre at the position. */
  updateAreaCurrentLocation(latitude: number, longitude: number): void;
  /** Appends records to the markers and draws them (the same list twice draws them twice). */
  addWorkplacePoints(points: readonly NearLocation[]): void;
  readonly center_point: Region | null;
  readonly workplace_point: readonly NearLocation[];
};

export type WorkplaceMapRefs = { child: WorkplaceMapChild; mapView: MapViewHandle };

export type WorkplaceMapViewProps = {
  refsCallback?: (refs: WorkplaceMapRefs) => void;
  callback: { childListener?: (report: WorkplaceMapReport) => void };
  /** Pin mode: a pin follows the map's centre and is reported after each move. */
  onRegionEnable?: boolean;
  /** Shown in place of the built map. */
  MapView?: ReactElement;
};

/**
 * The attendance map: the phone's dot, a 200 m circle around the phone, the nearby locations as
 * named markers that report a tap, and in pin mode a pin at the map's centre. It only draws and
 * reports; its owner moves the camera and hands it the locations.
 */
export function WorkplaceMapView({ refsCallback, callback, onRegionEnable, MapView: shown }: WorkplaceMapViewProps) {
  const [center_point, setCenterPoint] = useState<Region | null>(null);
  const [workplace_point, setWorkplacePoint] = useState<readonly NearLocation[]>([]);
  const [pin_location, setPinLocation] = useState<Region | null>(null);
  const map = useRef<MapViewHandle | null>(null);
  const state = useRef({ center_point, workplace_point, ready: false, size: "" });
  state.current.center_point = center_point;
  state.current.workplace_point = workplace_point;
  const listener = useRef(callback.childListener);
  listener.current = callback.childListener;

  const child = useRef<WorkplaceMapChild>({
    updateAreaCurrentLocation(latitude, longitude) {
      const region = regionAround(latitude, longitude);
      state.current.center_point = region;
      setCenterPoint(region);
    },
    addWorkplacePoints(points) {
      const next = [...state.current.workplace_point, ...points];
      state.current.workplace_point = next;
      setWorkplacePoint(next);
    },
    get center_point() {
      return state.current.center_point;
    },
    get workplace_point() {
      return state.current.workplace_point;
    },
  });
  const mapView = useRef<MapViewHandle>({
    animateToRegion: (region, ms) => map.current?.animateToRegion(region, ms),
  });

  function handOver() {
    refsCallback?.({ child: child.current, mapView: mapView.current });
  }

  function onMapReady() {
    state.current.ready = true;
    handOver();
  }

  // A later layout pass (the view resized) hands the handle over again.
  function onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    const size = `${Math.round(width)}x${Math.round(height)}`;
    const before = state.current.size;
    state.current.size = size;
    if (state.current.ready && before !== "" && before !== size) handOver();
  }

  function onRegionChangeComplete(region: Region) {
    if (!onRegionEnable) return;
    const pin = regionAround(region.latitude, region.longitude);
    setPinLocation(pin);
    listener.current?.({ result: pin });
  }

  // Drawn again only when what they show changes, so a tap is never lost to a redraw.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (onRegionEnable && pin_location) {
      for (const key of ["pin_location", "request-marker"])
        list.push({ key, coordinate: pin_location, color: palette.workplace, size: 40, testID: key });
    }
    workplace_point.forEach((point, i) => {
      const key = `marker${i + 1}`;
      list.push({
        key,
        testID: key,
        coordinate: { latitude: point.Latotude, longitude: point.Longitude },
        color: palette.workplace,
        size: 40,
        label: point.LocationName,
        labelColor: fixedAtStart().labelColour,
        ...(platform.os === "android" ? { anchor: { x: 0.1, y: 0.85 } } : {}),
        onPress: () => listener.current?.({ actionType: ACTION_TYPES["selected-marker"], result: point }),
      });
    });
    return list;
  }, [onRegionEnable, pin_location, workplace_point]);
  const circles = useMemo<MapCircle[]>(
    () =>
      center_point
        ? [
            {
              key: "area",
              center: center_point,
              radius: 1000 * DISTANCE,
              fillColor: palette.mapCircleFill,
              strokeColor: palette.mapCircleStroke,
              strokeWidth: 1,
            },
          ]
        : [],
    [center_point],
  );

  const Map = platform.map.MapView;
  return (
    <View style={{ flex: 1 }} onLayout={onLayout} testID="workplace-map-view">
      {shown ?? (
        <Map
          ref={map}
          style={{ flex: 1 }}
          showsUserLocation
          markers={markers}
          circles={circles}
          onMapReady={onMapReady}
          onRegionChangeComplete={onRegionChangeComplete}
          onUserLocationChange={({ latitude, longitude }) => child.current.updateAreaCurrentLocation(latitude, longitude)}
          testID="workplace-map"
        />
      )}
    </View>
  );
}
