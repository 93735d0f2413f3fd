import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type LatLng = { latitude: number; longitude: number };

/** The shown area: its centre and its spans in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  key: string;
  coordinate: LatLng;
  /** The pin's colour and height in points. */
  color?: string;
  size?: number;
  /** A picture drawn instead of the coloured pin, `size` points square. */
  image?: string;
  /** A name drawn beside the pin, in `labelColor`. */
  label?: string;
  labelColor?: string;
  /** Where the pin's point lies in its box, as fractions of its width and height (default: bottom centre). */
  anchor?: { x: number; y: number };
  onPress?: () => void;
  testID?: string;
};

/** A circle on the ground, its radius in metres. */
export type MapCircle = {
  key: string;
  center: LatLng;
  radius: number;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
};

export type MapViewHandle = {
  /** Moves the map to show the region, over `durationMs` (0: at once). */
  animateToRegion(region: Region, durationMs?: number): void;
};

export type MapViewProps = {
  initialRegion?: Region;
  /** The user cannot move, zoom or turn the map. */
  fixed?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** Draws the device's position as a dot. */
  showsUserLocation?: boolean;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  onMapReady?: () => void;
  /** Each time the device reports a new position (with `showsUserLocation`). */
  onUserLocationChange?: (position: LatLng) => void;
  /** After every move of the map, by the user or by `animateToRegion`, with the region then shown. */
  onRegionChangeComplete?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
};

/** A map view; where no map pictures can be had it still draws the markers on a plain ground. */
export type MapFacility = { MapView: ComponentType<MapViewProps> };
