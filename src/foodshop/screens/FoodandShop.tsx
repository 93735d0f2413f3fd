/*
 * Position readings, camera moves and filter taps end in one nearby request, and search actions
 * end in another; both pass a token check first and their answers come back as pins, sheet rows or
 * search results. Handlers and late answers share one mutable ref, live, while React state holds
 * copies of what is drawn, so a handler writes the ref before it starts a request. Requests take
 * rising stamps, and an answer is dropped once a newer request of its kind was made. On loading,
 * the template is read before the position, because the nearby request takes its radius from the
 * template.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLife, checkTokenLifeAsync } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import type { ShopRecord } from "@/core/shops";
import type { AppEntity } from "@/core/storage";
import {
  Alert,
  AppStatusBar,
  dataAttributes,
  Icons,
  LoadFailed,
  SnapSheet,
  statusBarHeights,
  type SnapSheetHandle,
} from "@/core/ui";
import { platform } from "@/platform";
import type { MapMarker, MapViewHandle, Region } from "@/platform/map/types";
import { PERMISSIONS } from "@/platform/permissions/types";

import { FoodShopImages } from "../assets/images";
import { SearchController, SearchResult } from "../components/SearchParts";
import { SheetHeader, ShopRow } from "../components/SheetParts";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { apiShopList, apiShopSearch, getProductFillets } from "../services/FoodShopApi";
import {
  activeSelected,
  INITIAL_FILTERS,
  type FilterKey,
  type ProductFilterOption,
  type ShopFilterFlags,
} from "../services/filters";
import { calculateTwoCoordinates, pinType, SAME_PLACE_KM, zoomOf, type Point } from "../services/mapRules";
import { CONFIG_DEFAULTS, foodShopTemplate, THEME_DEFAULTS, type FoodShopTemplate } from "../services/template";
import { foodShopTexts, useFoodShopLanguage } from "../texts";

export type FoodandShopProps = FoodshopSceneParams["foodandshoppage"];

/** Degrees of latitude the camera sits south of the employee, so the pin shows above the sheet. */
export const SLIDE_UP = -0.0045;
/** Kilometres the camera must move before the list is asked for again. */
export const DRAGGED_RADIUS = 3;
/** The least zoom level at which moving the map asks for the list. */
export const DRAG_ZOOM = { android: 14, ios: 14 } as const;
/** The camera's latitude span around the employee. */
const CAMERA_SPAN = 0.01555;
/** Where a search looks while no position was read yet. */
export const SEARCH_FALLBACK: Point = { latitude: 13.75695, longitude: 100.501836 };
/** Thailand as a whole, until the first reading. */
export const START_REGION: Region = { latitude: 15.87, longitude: 100.9925, latitudeDelta: 15.5, longitudeDelta: 9 };
/**
 * Used both for the bar's style and for the tallest sheet height, so the fully raised sheet ends
 * right below the bar.
 */
const TITLE_BAR = 60;

/**
 * Drawn and used for requests until the stored entity has been read, so an early nearby fetch
 * already has a radius.
 */
const TEMPLATE_DEFAULTS: FoodShopTemplate = { themes: THEME_DEFAULTS, config: CONFIG_DEFAULTS, shopProfileUrl: null };

/**
 * A place to look around together with the stamp of its request, which the answer is later checked
 * against.
 */
type Stamped = Point & { stamp: number };

/** A millisecond stamp, later than every earlier one even within the same millisecond. */
function laterStamp(state: { lastStamp: number }): number {
  // With lastStamp 1000 and a clock still at 1000 the result is 1001. The stamp also keeps rising
  // if the device clock is set back, so comparing stamps for equality identifies one request.
  state.lastStamp = Math.max(Date.now(), state.lastStamp + 1);
  return state.lastStamp;
}

/**
 * A missing authorization gives an empty token instead of throwing; the request is still sent with
 * it.
 */
const tokenOf = (entity: AppEntity) => entity.norvane_authorization?.accessToken ?? "";

/** Rows are for open shops only; the map shows every shop. */
const isOpen = (s: ShopRecord) => Number(s.ActiveFlag) !== 0;

/**
 * The Food & Shop map: shops around the employee as pins and as rows of a bottom sheet with
 * the category and programme filters; the title bar's search icon turns it into a keyword
 * search over the same position.
 */
export default function FoodandShop({ app }: FoodandShopProps) {
  const { width: W, height: H } = useWindowDimensions();
  const language = useFoodShopLanguage();
  const T = foodShopTexts(language);
  // The active filters, the search text, the product filters, the template and the searching flag
  // exist twice: here for drawing and in live for handlers. A new setter for one of them has to
  // write both, or the screen and the requests disagree.
  const [active, setActive] = useState<ShopFilterFlags>(INITIAL_FILTERS);
  const [foodandshoplist, setList] = useState<ShopRecord[]>([]);
  // Colours the locate button: true while the camera is taken to be at the employee's place.
  const [currentLocationPoint, setCurrentLocationPoint] = useState(true);
  const [template, setTemplate] = useState<FoodShopTemplate>(TEMPLATE_DEFAULTS);
  // The map starts with a bottom margin of 1 that drops to 0 in onMapReady, so its layout changes
  // once when the map is ready.
  const [mapMargin, setMapMargin] = useState(1);
  const [onSearching, setOnSearching] = useState(false);
  const [inputSearch, setInputSearch] = useState("");
  const [searchResult, setSearchResult] = useState<ShopRecord[]>([]);
  // the newest nearby fetch, or the newest search, could not be had (a reply that is no list neither)
  const [listFailed, setListFailed] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  // Null until the options arrive; handlers that map over them treat null as an empty list.
  const [productFilters, setProductFilters] = useState<ProductFilterOption[] | null>(null);
  // A starting height for the filter area, replaced by the value SearchController reports through
  // onFilterLayout.
  const [viewSearchLayout, setViewSearchLayout] = useState(45);
  // No position has been read and the last attempt failed or was refused: the map says why it is empty.
  const [positionNeeded, setPositionNeeded] = useState(false);
  const mapRef = useRef<MapViewHandle | null>(null);
  // Null while searching, since the sheet is not mounted then; hence the optional calls on it.
  const sheetRef = useRef<SnapSheetHandle | null>(null);

  // What the handlers read when they run (answers arrive after any number of redraws).
  const live = useRef({
    active: INITIAL_FILTERS,
    /** The employee's position as read (0, 0 before the first reading). */
    user: { latitude: 0, longitude: 0 },
    /** The stored map centre, around which filter taps fetch. */
    map: { latitude: 0, longitude: 0 },
    template: TEMPLATE_DEFAULTS,
    searching: false,
    input_search: "",
    product_filters: null as ProductFilterOption[] | null,
    ON_LOADING: false,
    ON_SEARCH_TIMESTAMP: 0,
    ui_timestamp: 0,
    /** The key of the newest search, asked again by its retry. */
    searchKey: "",
    /** Where the newest nearby fetch looked, asked again by its retry. */
    nearbyPoint: { latitude: 0, longitude: 0 },
    STACK_FILTERS: [] as Stamped[],
    lastStamp: 0,
    width: W,
  });
  // useRef uses its initial object on the first render only, so the width is copied on each render
  // for the zoom calculation after a rotation or resize.
  live.current.width = W;
  const isMounted = useMounted();

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.FOOD_AND_SHOP.NAME);

  // Nearby fetches and searches draw from this one counter but keep their newest stamp in separate
  // fields, so a search never invalidates a nearby answer.
  const nextStamp = () => laterStamp(live.current);

  // Writes the ref at once, so an apiSearchShop call in the same handler already sees the new
  // options; the state would only change with the next render.
  function setFilters(options: ProductFilterOption[] | null) {
    live.current.product_filters = options;
    setProductFilters(options);
  }

  // ---- nearby list ----

  function apiGetRestaurant(point: Stamped, accessToken: string) {
    // User position, filters and radius are read here, after the token check, so they are the
    // newest values; only the centre is fixed by the stamped point.
    const l = live.current;
    void apiShopList(accessToken, {
      at: { latitude: point.latitude, longitude: point.longitude },
      user: l.user,
      flags: l.active,
      radius: l.template.config.fillterRedius,
    }).then((answer) => {
      // The same object as l, but its fields may have changed while the request ran.
      const now = live.current;
      if (!isMounted()) return;
      // A newer fetch was made meanwhile: its answer is the one to show.
      if (point.stamp !== now.ON_SEARCH_TIMESTAMP) return;
      if (!answer.answered || !answer.array) {
        // said in the sheet, never read as "no shops here"; the list held stays on the map
        setListFailed(true);
        // Raises the sheet to its middle height so that the failure message can be seen. During a
        // search there is no sheet to move.
        if (!now.searching) sheetRef.current?.snapTo(1);
        return;
      }
      setListFailed(false);
      setList(answer.shops);
      now.ON_LOADING = false;
      if (answer.shops.length > 0 && !now.searching) sheetRef.current?.snapTo(1);
      // Starts a fetch for a point still waiting in STACK_FILTERS; with nothing waiting it returns
      // at once.
      recursiveStack();
    });
  }

  /** Every nearby fetch is stamped, so only the newest one's answer is shown. */
  function fetchNearby(point: Point) {
    // Remembered before the request starts, so a retry after a failure looks around this same
    // point rather than the current camera centre.
    live.current.nearbyPoint = point;
    const stamp = nextStamp();
    // Set before the token check. If two fetches get stamps 1000 and 1001, the field holds 1001
    // and the answer for 1000 is ignored, whichever arrives first.
    live.current.ON_SEARCH_TIMESTAMP = stamp;
    const entry = { ...point, stamp };
    checkTokenLife((entity) => {
      if (isMounted()) apiGetRestaurant(entry, tokenOf(entity));
    });
  }

  // The filter tap's way to a nearby fetch. It returns early while ON_LOADING is set; otherwise it
  // stamps the point, stacks it and drains the stack straight away.
  function stackFilter(point: Point) {
    const l = live.current;
    if (l.ON_LOADING) return;
    l.nearbyPoint = point;
    const stamp = nextStamp();
    l.ON_SEARCH_TIMESTAMP = stamp;
    l.STACK_FILTERS.push({ ...point, stamp });
    recursiveStack();
  }

  // Takes only the newest waiting point and drops the older ones, because their stamps are
  // outdated and their answers would be ignored anyway.
  function recursiveStack() {
    const l = live.current;
    const last = l.STACK_FILTERS.at(-1);
    if (!last) return;
    // Emptied before the token check, so a second call made while that check is pending cannot
    // fetch the same point again.
    l.STACK_FILTERS = [];
    checkTokenLife((entity) => {
      if (isMounted()) apiGetRestaurant(last, tokenOf(entity));
    });
  }

  /** Whether there is a place to look around: a reading, or a camera the employee moved. */
  const hasPlace = (p: Point) => p.latitude !== 0 || p.longitude !== 0;

  // The new flags go into live before stackFilter runs, because apiGetRestaurant reads them from
  // there and not from the state.
  function activeSelectedTap(key: FilterKey) {
    const next = activeSelected(live.current.active, key);
    live.current.active = next;
    setActive(next);
    // Without a place the tap only keeps the filters: the first reading fetches with them.
    if (!hasPlace(live.current.map)) {
      setPositionNeeded(true);
      return;
    }
    stackFilter(live.current.map);
  }

  /** A reading failed or was refused: said only while no position has ever been read. */
  function noReading() {
    // Tests the user's reading and not the map centre: after a camera move the map may have a
    // centre while no position is known.
    if (isMounted() && !hasPlace(live.current.user)) setPositionNeeded(true);
  }

  // ---- search ----

  function searchPoint(): Point {
    // Each coordinate falls back on its own when it is 0. Before the first reading the user is 0,
    // 0, so the search looks around 13.75695, 100.501836.
    const { user } = live.current;
    return {
      latitude: user.latitude === 0 ? SEARCH_FALLBACK.latitude : user.latitude,
      longitude: user.longitude === 0 ? SEARCH_FALLBACK.longitude : user.longitude,
    };
  }

  // Searches for key around searchPoint. The key is separate from the text kept in the input:
  // cancelling searches with an empty key while input_search stays as typed.
  function apiSearchShop(key: string) {
    const l = live.current;
    const stamp = nextStamp();
    l.ui_timestamp = stamp;
    l.searchKey = key;
    const at = searchPoint();
    // Built before the token check, so the request carries the text, products and flags of the
    // moment of the call, even if the user changes them while the check is pending.
    const query = { at, key, keptText: l.input_search, products: l.product_filters, flags: l.active };
    checkTokenLife((entity) => {
      if (!isMounted()) return;
      void apiShopSearch(tokenOf(entity), query).then((answer) => {
        const now = live.current;
        // An outdated answer must leave before the next line, or it would clear ON_LOADING while a
        // newer search is still running.
        if (!isMounted() || now.ui_timestamp !== stamp) return;
        // The newest search has ended either way: the screen is no longer busy with it.
        now.ON_LOADING = false;
        if (!answer.answered || !answer.array) {
          setSearchFailed(true);
          // A failed search shows no rows, unlike a failed nearby fetch, which keeps the earlier
          // shops on the map.
          setSearchResult([]);
          return;
        }
        setSearchFailed(false);
        setSearchResult(answer.shops);
        if (answer.array && answer.shops.length === 0) Alert.alert(T.notFound);
      });
    });
  }

  function submitSearch() {
    const l = live.current;
    // Ignores repeated submits while one is pending. ON_LOADING is cleared by the newest search's
    // answer or by a nearby list that arrives.
    if (l.ON_LOADING) return;
    l.ON_LOADING = true;
    setSearchResult([]);
    apiSearchShop(l.input_search);
  }

  // Leaves the search view, unticks the product options and searches again with an empty key. The
  // options are reset first because apiSearchShop reads them when called.
  function cancelSearch() {
    live.current.searching = false;
    setOnSearching(false);
    setFilters((live.current.product_filters ?? []).map((o) => ({ ...o, checked: false })));
    apiSearchShop("");
  }

  function updateCheckboxfilter(index: number) {
    // Builds new option objects instead of changing the old ones, so React sees a new list and a
    // query already under way keeps the options it was made with.
    const options = (live.current.product_filters ?? []).map((o, i) => (i === index ? { ...o, checked: !o.checked } : o));
    setFilters(options);
    apiSearchShop(live.current.input_search);
  }

  // Typing only stores the text; a request is made on submit, on a filter change or after a
  // position reading.
  function changeSearchText(text: string) {
    live.current.input_search = text;
    setInputSearch(text);
  }

  // Sends no request: the results shown at first are those already held, for example from the
  // search that follows a position reading.
  function openSearch() {
    live.current.searching = true;
    setOnSearching(true);
  }

  // ---- position and camera ----

  function getUserCurrentLocation() {
    // Runs on load, when the map is ready on Android, and on a tap of the locate button. A good
    // reading moves the camera and refreshes both the nearby list and the search results.
    CurrentPosition.getCurrentPosition((result) => {
      if (!isMounted()) return;
      const l = live.current;
      // A failed reading is no position: keep the one there is.
      if (!result.gps) {
        noReading();
        return;
      }
      setPositionNeeded(false);
      const reading = { latitude: result.location.latitude, longitude: result.location.longitude };
      // The camera goes slightly south of the reading: latitude 13.7500 gives a centre of 13.7455,
      // with the longitude unchanged.
      const p = { latitude: reading.latitude + SLIDE_UP, longitude: reading.longitude };
      // Both places are stored before the camera moves and the requests start. onRegionChanged
      // compares the new centre with l.map, so a camera arriving there measures about 0 km and
      // causes no second fetch; searchPoint and apiGetRestaurant read l.user.
      l.user = reading;
      l.map = p;
      setCurrentLocationPoint(true);
      // The longitude span follows the window's shape: 400 wide and 800 high gives 0.01555 × 400 /
      // 800 = 0.007775 degrees.
      const spans = { latitudeDelta: CAMERA_SPAN, longitudeDelta: (CAMERA_SPAN * W) / H };
      mapRef.current?.animateToRegion({ ...p, ...spans }, 0);
      fetchNearby(p);
      // The old results belong to the earlier position, so they are removed before the search runs
      // again with the text now in the input.
      setSearchResult([]);
      apiSearchShop(l.input_search);
    });
  }

  // Decides after a camera move whether to fetch. Zoomed out below the least level it only updates
  // the locate button; zoomed in, it fetches once the centre is more than 3 km from the stored
  // one.
  function onRegionChanged(region: Region) {
    const l = live.current;
    const zoom = zoomOf(l.width, region.longitudeDelta);
    const centre = { latitude: region.latitude, longitude: region.longitude };
    const minZoom = platform.os === "ios" ? DRAG_ZOOM.ios : DRAG_ZOOM.android;
    if (zoom < minZoom) {
      // Takes the southward shift back out: a stored 13.7455 becomes 13.7500, so the centre is
      // compared with the unshifted place.
      const employee = { latitude: l.map.latitude - SLIDE_UP, longitude: l.map.longitude };
      setCurrentLocationPoint(calculateTwoCoordinates(centre, employee) < SAME_PLACE_KM);
      return;
    }
    // Only centres north of the equator and east of Greenwich go on; a 0 or NaN coordinate also
    // ends here.
    if (!(region.latitude > 0 && region.longitude > 0)) return;
    const d = calculateTwoCoordinates(centre, l.map);
    // Exactly 3 km does not fetch. Before the first reading the stored centre is 0, 0, so any view
    // of Thailand zoomed in far enough is beyond the limit and fetches even without a position.
    if (d > DRAGGED_RADIUS) {
      l.map = { latitude: region.latitude + SLIDE_UP, longitude: region.longitude };
      setCurrentLocationPoint(false);
      fetchNearby(centre);
    } else {
      setCurrentLocationPoint(d < SAME_PLACE_KM);
    }
  }

  function askFineLocationThenRead() {
    void platform.permissions
      .request(PERMISSIONS.ACCESS_FINE_LOCATION)
      .then((answer) => {
        // Any answer other than "granted" counts as no reading here, whereas the request made on
        // load is stopped only by "denied".
        if (answer === "granted" && isMounted()) getUserCurrentLocation();
        else noReading();
      })
      .catch(noReading);
  }

  function onMapReady() {
    setMapMargin(0);
    setCurrentLocationPoint(true);
    // On Android a reading may start both here and on load; each one stamps its own requests, so
    // the later requests' answers are shown.
    if (platform.os === "android") askFineLocationThenRead();
  }

  // ---- opening other pages ----

  function openShop(shop: ShopRecord) {
    // The details page gets a copy of the user's position, which is 0, 0 if none has been read.
    Actions.foodandshopdetailpage({
      data: shop,
      point_location: { latitude: shop.Latitude, longitude: shop.Longitude },
      my_location: { ...live.current.user },
    });
  }

  function openRecommend() {
    const { user } = live.current;
    Actions.createshoppage({ latitude: user.latitude, longitude: user.longitude });
  }

  function foodGoback() {
    Actions.pop();
  }

  // The product options load alongside the token check and do not hold it up; without options the
  // list stays null.
  useLoad(async (isAlive) => {
    void getProductFillets().then((options) => {
      if (isAlive() && options) setFilters(options);
    });
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const read = foodShopTemplate(entity);
    // Stored before any reading starts in this function, so the fetch that follows uses the radius
    // just read and not the default.
    live.current.template = read;
    setTemplate(read);
    // Only a refusal skips the reading; a denied browser permission ends as a failed reading.
    if (platform.os === "ios") getUserCurrentLocation();
    else
      void platform.permissions
        .request(PERMISSIONS.ACCESS_FINE_LOCATION)
        .then((answer) => {
          if (answer !== "denied" && isAlive()) getUserCurrentLocation();
          else noReading();
        })
        .catch(noReading);
  }, []);

  useEffect(() => {
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      // Actions.index is read at the moment of the press: on the first page the app closes,
      // otherwise the page is popped.
      if (Actions.index === 0) platform.device.exitApp();
      else Actions.pop();
      // True marks the press as handled, as in React Native's BackHandler, so the default back
      // action does not run as well.
      return true;
    });
    // Without the removal, the handler would still answer back presses after this page has gone.
    return () => back.remove();
  }, []);

  const { themes } = template;
  // The index in the key keeps markers distinct when the same ShopId appears twice in the list.
  // Number accepts coordinates given as text, which the map needs as numbers.
  const markers: MapMarker[] = foodandshoplist.map((shop, index) => {
    const pin = pinType(shop);
    return {
      key: `${String(shop.ShopId)}:${index}`,
      coordinate: { latitude: Number(shop.Latitude), longitude: Number(shop.Longitude) },
      image: FoodShopImages[pin].uri,
      size: 48,
      anchor: { x: 0.5, y: 0.94 },
      onPress: () => openShop(shop),
      testID: `pin-${pin}-${String(shop.ShopId)}`,
    };
  });
  // A record without ActiveFlag still gets a row: Number(undefined) is NaN, which differs from 0.
  // A flag of 0, "0" or null hides the row but not the pin.
  const rows = foodandshoplist.filter(isOpen);
  const fallbackPicture = template.shopProfileUrl ?? FoodShopImages.shop_default.uri;
  // From tallest to lowest: a window 800 high with a status bar of 24 gives 716, 400 and 240. The
  // sheet opens at index 2, and list answers move it to index 1, so the order matters.
  const sheetHeights = [H - statusBarHeights().height - TITLE_BAR, H / 2, 240];
  const MapView = platform.map.MapView;

  // The map stays mounted in both modes, while the search view and the sheet replace each other.
  // Leaving the search therefore mounts a new sheet, which starts at its lowest height again.
  return (
    <View style={styles.screen} testID="foodandshop">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <View style={[styles.titleBar, { backgroundColor: themes.toolbar.background }]}>
        <Pressable testID="foodshop-home" role="button" aria-label="Home" onPress={foodGoback} style={styles.barButton}>
          <Image source={Icons.ic_new_home} style={[styles.barIcon, { tintColor: themes.toolbar.title }]} />
        </Pressable>
        <Text style={[styles.title, { color: themes.toolbar.title }]} numberOfLines={1}>
          {T.title}
        </Text>
        <View style={styles.barButton}>
          {onSearching ? null : (
            <Pressable testID="foodshop-search" role="button" aria-label="Search" onPress={openSearch}>
              <Image source={Icons.ic_search} style={[styles.barIcon, { tintColor: themes.toolbar.title }]} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.content}>
        <View style={styles.mapArea}>
          <MapView
            ref={mapRef}
            testID="foodshop-map"
            style={[styles.map, { marginBottom: mapMargin }]}
            initialRegion={START_REGION}
            showsUserLocation
            markers={markers}
            onMapReady={onMapReady}
            onRegionChangeComplete={onRegionChanged}
          />
          {positionNeeded ? (
            <View style={styles.positionNeeded} testID="foodshop-position-needed">
              <Text style={styles.positionNeededText}>{T.positionNeeded}</Text>
            </View>
          ) : null}
          <View style={styles.locateBox} {...dataAttributes({ current: String(currentLocationPoint) })} testID="locate-state">
            <Pressable
              testID="locate-button"
              role="button"
              aria-label="My location"
              onPress={getUserCurrentLocation}
              style={[styles.locate, { backgroundColor: currentLocationPoint ? themes.primary_color : themes.inactive }]}
            >
              <Image source={FoodShopImages.ic_location_map} style={styles.locateIcon} />
            </Pressable>
          </View>
        </View>
        {onSearching ? (
          <>
            <SearchController
              width={W}
              text={inputSearch}
              onChangeText={changeSearchText}
              onSubmit={submitSearch}
              onCancel={cancelSearch}
              productFilters={productFilters}
              onToggle={updateCheckboxfilter}
              onFilterLayout={setViewSearchLayout}
              texts={T}
            />
            <SearchResult
              width={W}
              filterHeight={viewSearchLayout}
              results={searchResult}
              onPress={openShop}
              unit={T.listUnit}
              failed={searchFailed}
              language={language}
              onRetry={() => {
                // Hides the message while the retry runs. The newest key is sent again, with the
                // position and filters as they are now.
                setSearchFailed(false);
                apiSearchShop(live.current.searchKey);
              }}
            />
          </>
        ) : null}
      </View>
      {onSearching ? null : (
        <SnapSheet
          ref={sheetRef}
          testID="foodshop-sheet"
          snapPoints={sheetHeights}
          initialIndex={2}
          header={<SheetHeader width={W} active={active} onFilter={activeSelectedTap} onRecommend={openRecommend} texts={T} />}
        >
          {listFailed ? (
            <LoadFailed
              testID="foodshop-list-failed"
              language={language}
              onRetry={() => {
                setListFailed(false);
                // Gets a new stamp, so an answer still under way from an earlier attempt is
                // ignored.
                fetchNearby(live.current.nearbyPoint);
              }}
            />
          ) : null}
          <FlatList
            testID="foodshop-list"
            data={rows}
            keyExtractor={(s, i) => `${String(s.ShopId)}:${i}`}
            renderItem={({ item, index }) => (
              <ShopRow
                shop={item}
                index={index}
                width={W}
                fallbackPicture={fallbackPicture}
                onPress={openShop}
                unit={T.listUnit}
              />
            )}
          />
        </SnapSheet>
      )}
    </View>
  );
}

/**
 * The position notice ends 52 from the right edge to leave the locate button free: 10 offset, 32
 * button width and a gap of 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: "hidden" },
  titleBar: { height: TITLE_BAR, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  barButton: { width: 32, alignItems: "center" },
  barIcon: { width: 25, height: 25 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold" },
  content: { flex: 1 },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  locateBox: { position: "absolute", top: 10, right: 10, zIndex: 10 },
  locate: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  locateIcon: { width: 22, height: 22 },
  positionNeeded: {
    position: "absolute",
    top: 10,
    left: 10,
    right: 52,
    zIndex: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  positionNeededText: { fontSize: 14, color: palette.black },
});
