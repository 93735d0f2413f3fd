/*
 * Draws the map view with Leaflet, inside a div that React creates and Leaflet then fills. One
 * mount effect loads the library, builds the map and its two layers, shows the first region and
 * starts location polling and resize watching; its cleanup stops these and removes the map.
 * Library, map and layers live in refs, and the map's callbacks read the newest props from
 * `latest`, so a render does not rebuild the map. A move asked for before the map exists waits in
 * `waiting`.
 */
import type * as Leaflet from "leaflet";
import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import { loadOnce } from "../lazy";
import { palette } from "../palette";

import type { MapCircle, MapFacility, MapMarker, MapViewProps, Region } from "./types";

type L = typeof Leaflet;

// Leaflet and its styles load with the first map, not with the app.
// A failed download is not kept: the next map asks again.
const loadLeaflet = loadOnce<L>(() =>
  Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([m]) => m.default ?? m),
);

const GROUND = palette.mapGround;
const USER_DOT = palette.userDot;
/** How often the device's dot asks where the device is. */
const USER_POLL_MS = 5_000;

/**
 * The spans come from the visible bounds, so they follow the view's shape and can be wider than
 * the region asked for.
 */
function regionOf(map: Leaflet.Map): Region {
  const c = map.getCenter();
  const b = map.getBounds();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

/**
 * Spans are full widths, so half goes to each side: latitude 10 with `latitudeDelta` 2 gives 9 to
 * 11. The 1e-6 floor keeps a zero or negative span from giving an empty or inverted box.
 */
function boundsOf(l: L, r: Region): Leaflet.LatLngBounds {
  const dLat = Math.max(r.latitudeDelta, 1e-6) / 2;
  const dLng = Math.max(r.longitudeDelta, 1e-6) / 2;
  return l.latLngBounds([r.latitude - dLat, r.longitude - dLng], [r.latitude + dLat, r.longitude + dLng]);
}

/**
 * Colours are put into markup and style text, so characters outside this set, such as quotes,
 * semicolons and angle brackets, are dropped. `rgba(0,0,0,0.5)` passes unchanged.
 */
const cssColour = (value: string) => value.replace(/[^#a-zA-Z0-9(),.% ]/g, "");

function pinIcon(l: L, m: MapMarker): Leaflet.DivIcon {
  const size = m.size ?? 40;
  const colour = cssColour(m.color ?? palette.pin);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="${colour}" stroke="rgba(0,0,0,0.45)" stroke-width="0.8" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>`;
  // The pixel of the box that sits on the coordinate. By default size 40 gives [20, 36.8], because
  // the shape's point lies at 22 of the 24 view box units, a little above the lower edge.
  const anchor: [number, number] = m.anchor ? [size * m.anchor.x, size * m.anchor.y] : [size / 2, size * 0.92];
  // The name comes from a service: it goes in as text, never as markup.
  const box = document.createElement("div");
  box.style.cssText = "position:relative;width:" + size + "px;height:" + size + "px";
  if (m.image) {
    const picture = document.createElement("img");
    picture.src = m.image;
    picture.alt = "";
    picture.width = size;
    picture.height = size;
    picture.style.cssText = "display:block;width:" + size + "px;height:" + size + "px";
    box.appendChild(picture);
  } else box.innerHTML = svg;
  if (m.testID) box.dataset.testid = m.testID;
  if (m.label) {
    const name = document.createElement("span");
    name.textContent = m.label;
    // At size 40 the name starts 38px from the left and 8px from the top, so it overlaps the box
    // by two pixels.
    name.style.cssText =
      "position:absolute;left:" +
      (size - 2) +
      "px;top:" +
      Math.round(size * 0.2) +
      "px;white-space:nowrap;font:600 13px sans-serif;color:" +
      cssColour(m.labelColor ?? palette.black) +
      ";text-shadow:0 0 2px #fff,0 0 2px #fff";
    box.appendChild(name);
  }
  // The empty class name keeps Leaflet's default white box off the icon.
  return l.divIcon({ html: box, className: "", iconSize: [size, size], iconAnchor: anchor });
}

/**
 * The radius is in metres, so the circle scales with the zoom. Fill opacity is 1, which leaves
 * transparency to the fill colour itself.
 */
function drawCircle(l: L, c: MapCircle): Leaflet.Circle {
  return l.circle([c.center.latitude, c.center.longitude], {
    radius: c.radius,
    color: cssColour(c.strokeColor ?? "red"),
    weight: c.strokeWidth ?? 1,
    fillColor: cssColour(c.fillColor ?? palette.circleFill),
    fillOpacity: 1,
    interactive: false,
  });
}

/** The map view on Leaflet; map pictures come from the tile address given, if any. */
export function createWebMap(options: { tiles: string | null; maxNativeZoom?: number }): MapFacility {
  function MapView(props: MapViewProps) {
    const { style, testID, ref } = props;
    const host = useRef<HTMLDivElement | null>(null);
    const lib = useRef<L | null>(null);
    const map = useRef<Leaflet.Map | null>(null);
    const markerLayer = useRef<Leaflet.LayerGroup | null>(null);
    const circleLayer = useRef<Leaflet.LayerGroup | null>(null);
    const waiting = useRef<{ region: Region; ms: number } | null>(null);
    // The mount effect runs once and would otherwise keep calling the first render's callbacks.
    const latest = useRef(props);
    latest.current = props;

    function show(region: Region, ms: number) {
      const l = lib.current;
      const m = map.current;
      if (!l || !m) {
        // Only the last request made before the map is ready survives.
        waiting.current = { region, ms };
        return;
      }
      // `false` asks for the zoom at which the whole box fits inside the view.
      const zoom = m.getBoundsZoom(boundsOf(l, region), false);
      const centre = l.latLng(region.latitude, region.longitude);
      // Leaflet counts in seconds: 500 ms becomes 0.5.
      if (ms > 0) m.flyTo(centre, zoom, { duration: ms / 1000 });
      else m.setView(centre, zoom, { animate: false });
    }

    // Clears the layer and draws it again from the newest props. Until the layer exists this does
    // nothing; the mount effect calls it once it does.
    function drawMarkers() {
      const l = lib.current;
      const layer = markerLayer.current;
      if (!l || !layer) return;
      layer.clearLayers();
      for (const m of latest.current.markers ?? []) {
        const marker = l.marker([m.coordinate.latitude, m.coordinate.longitude], { icon: pinIcon(l, m), keyboard: false });
        if (m.onPress) marker.on("click", () => m.onPress?.());
        marker.addTo(layer);
      }
    }

    function drawCircles() {
      const l = lib.current;
      const layer = circleLayer.current;
      if (!l || !layer) return;
      layer.clearLayers();
      for (const c of latest.current.circles ?? []) drawCircle(l, c).addTo(layer);
    }

    useImperativeHandle(ref, () => ({ animateToRegion: (region, ms = 0) => show(region, ms) }));

    useEffect(() => {
      let alive = true;
      let poll: ReturnType<typeof setTimeout> | null = null;
      let resize: ResizeObserver | null = null;
      void loadLeaflet().then((l) => {
        const el = host.current;
        // The view may have left the screen while the library was loading; then no map is built.
        if (!alive || !el) return;
        lib.current = l;
        const still = latest.current.fixed === true;
        // `zoomSnap: 0` allows fractional zooms, so a region is fitted without rounding to a whole
        // level.
        const m = l.map(el, {
          zoomControl: false,
          attributionControl: false,
          minZoom: latest.current.minZoom ?? 0,
          maxZoom: latest.current.maxZoom ?? 21,
          zoomSnap: 0,
          dragging: !still,
          touchZoom: !still,
          scrollWheelZoom: !still,
          doubleClickZoom: !still,
          boxZoom: !still,
          keyboard: !still,
        });
        map.current = m;
        // Above `maxNativeZoom` Leaflet enlarges that level's tiles instead of asking for finer
        // ones: with 19, zoom 21 draws them at four times their width.
        if (options.tiles) l.tileLayer(options.tiles, { maxZoom: 21, maxNativeZoom: options.maxNativeZoom ?? 19 }).addTo(m);
        circleLayer.current = l.layerGroup().addTo(m);
        markerLayer.current = l.layerGroup().addTo(m);
        // Subscribed before the first region is shown, so that placement is reported too.
        m.on("moveend", () => latest.current.onRegionChangeComplete?.(regionOf(m)));
        // A move asked for during loading wins over `initialRegion`. Its duration is dropped,
        // since an animated move needs an earlier view to start from.
        const first = waiting.current ?? (latest.current.initialRegion ? { region: latest.current.initialRegion, ms: 0 } : null);
        waiting.current = null;
        if (first) show(first.region, 0);
        else m.setView([0, 0], 2);
        // The effects on `markers` and `circles` found no layers at mount, so the first drawing
        // happens here.
        drawCircles();
        drawMarkers();
        if (latest.current.showsUserLocation && navigator.geolocation) {
          // The position is a placeholder: the dot joins the map only with the first reading.
          const dot = l.circleMarker([0, 0], { radius: 7, color: palette.white, weight: 2, fillColor: USER_DOT, fillOpacity: 1 });
          // Asked again every few seconds rather than watched: while a watch is open, a browser
          // whose position does not change leaves the app's own fresh readings unanswered.
          let last = "";
          const ask = () =>
            navigator.geolocation.getCurrentPosition(
              (p) => {
                // An answer that arrives after unmounting is dropped and schedules no further
                // question.
                if (!alive) return;
                dot.setLatLng([p.coords.latitude, p.coords.longitude]);
                if (!m.hasLayer(dot)) dot.addTo(m);
                const at = `${p.coords.latitude},${p.coords.longitude}`;
                // Polling repeats the same position while the device rests; the callback hears
                // only of a change.
                if (at !== last) {
                  last = at;
                  latest.current.onUserLocationChange?.({ latitude: p.coords.latitude, longitude: p.coords.longitude });
                }
                // Scheduled only after an answer, so questions do not overlap; the failure branch
                // does the same, which keeps polling alive after an error.
                poll = setTimeout(ask, USER_POLL_MS);
              },
              () => {
                if (alive) poll = setTimeout(ask, USER_POLL_MS);
              },
              { maximumAge: USER_POLL_MS, timeout: 30_000 },
            );
          ask();
        }
        // Leaflet remembers the container size it measured, so it has to be told when the element
        // changes.
        resize = new ResizeObserver(() => m.invalidateSize());
        resize.observe(el);
        latest.current.onMapReady?.();
      });
      return () => {
        // Set first, so a load or position answer still under way does nothing once the map is
        // removed.
        alive = false;
        resize?.disconnect();
        if (poll !== null) clearTimeout(poll);
        map.current?.remove();
        map.current = null;
        markerLayer.current = null;
        circleLayer.current = null;
      };
    }, []);

    // Compares the array itself: a new array redraws, one altered in place does not.
    useEffect(drawMarkers, [props.markers]);
    useEffect(drawCircles, [props.circles]);

    return createElement(
      View,
      { style, testID },
      createElement("div", { ref: host, style: { width: "100%", height: "100%", background: GROUND } }),
    );
  }
  return { MapView };
}
