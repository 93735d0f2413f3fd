import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import type { MapCircle, MapFacility, MapMarker, MapViewProps, Region } from "./types";

type Mounted = { props: MapViewProps; region: Region | null; moving: Set<ReturnType<typeof setTimeout>> };

export type FakeMap = MapFacility & {
  /** Map views on screen, oldest first. */
  readonly mounted: readonly Mounted[];
  /** Every `animateToRegion`, in order. */
  readonly animations: { region: Region; ms: number }[];
  /** The newest map's shown region. */
  region(): Region | null;
  /** The user moves the newest map to the region (the move ends at once). */
  moveTo(region: Region): void;
  /** The newest map's markers and circles as drawn. */
  markers(): readonly MapMarker[];
  circles(): readonly MapCircle[];
  /** The user taps the newest map's marker of that key. */
  pressMarker(key: string): void;
  /** The device reports a new position to the newest map. */
  emitUserLocation(latitude: number, longitude: number): void;
};

/**
 * Maps for tests: ready at mount; an animation ends after its duration (timers), like the map's,
 * and a map taken off the screen stops its animations with it.
 */
export function createFakeMap(): FakeMap {
  const mounted: Mounted[] = [];
  const newest = () => mounted[mounted.length - 1];

  function MapView(props: MapViewProps) {
    const entry = useRef<Mounted | null>(null);
    entry.current ??= { props, region: props.initialRegion ?? null, moving: new Set() };
    entry.current.props = props;
    useImperativeHandle(props.ref, () => ({
      animateToRegion(region, ms = 0) {
        fake.animations.push({ region, ms });
        const own = entry.current;
        if (!own || !mounted.includes(own)) return;
        const move = setTimeout(() => {
          own.moving.delete(move);
          own.region = region;
          own.props.onRegionChangeComplete?.(region);
        }, ms);
        own.moving.add(move);
      },
    }));
    useEffect(() => {
      const own = entry.current as Mounted;
      mounted.push(own);
      own.props.onMapReady?.();
      return () => {
        const i = mounted.indexOf(own);
        if (i >= 0) mounted.splice(i, 1);
        for (const move of own.moving) clearTimeout(move);
        own.moving.clear();
      };
    }, []);
    return createElement(View, { style: props.style, testID: props.testID ?? "map-view" });
  }

  const fake: FakeMap = {
    MapView,
    mounted,
    animations: [],
    region: () => newest()?.region ?? null,
    moveTo(region) {
      const m = newest();
      if (!m) throw new Error("fake map: no map on screen");
      m.region = region;
      m.props.onRegionChangeComplete?.(region);
    },
    markers: () => newest()?.props.markers ?? [],
    circles: () => newest()?.props.circles ?? [],
    pressMarker(key) {
      const marker = fake.markers().find((m) => m.key === key);
      if (!marker) throw new Error(`fake map: no marker "${key}"`);
      marker.onPress?.();
    },
    emitUserLocation(latitude, longitude) {
      newest()?.props.onUserLocationChange?.({ latitude, longitude });
    },
  };
  return fake;
}
