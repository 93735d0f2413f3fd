/*
 * Lets the user pick a shop from a nearby list or a keyword search and returns it through the
 * opener's callback. On opening it waits for the token check, asks for the position, stores it and
 * looks up shops around it; submitting the search box starts a keyword lookup from the same stored
 * position. Both routes go through `request`, which puts a task in state, and one effect runs that
 * task and shows its list. Choosing a row reports the shop and closes the page.
 */
import { useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { apiGetShopList, apiSearchShop, type ShopRecord } from "@/core/shops";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, colors } from "@/core/ui";

import { Images } from "../assets/images";
import { LocationTitleBar } from "../components/LocationTitleBar";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";
import { barColours } from "../services/template";
import { doesTokenAlive } from "../services/tokenGate";
import { START_LOCATION } from "../services/usePlaces";

export type CheckinLocationProps = SnapShareSceneParams["checkinlocationspage"];

/**
 * Sent as `area` by both lookups, so the nearby list and the search cover the same extent.
 */
const RADIUS = 1;

/** Directory shops near the user and a keyword search; a row hands its shop to the opener. */
export default function CheckinLocation({ toolbar, callback, app }: CheckinLocationProps) {
  // Null means no lookup has delivered yet and no list is drawn; an empty array is an answer and
  // draws a list without rows.
  const [locationlist, setList] = useState<ShopRecord[] | null>(null);
  const [text, setText] = useState("");
  const isMounted = useMounted();
  // Kept in a ref so that callbacks finishing after a later render read the newest position. The
  // spread gives this screen its own object, leaving START_LOCATION untouched.
  const live = useRef({ location: { ...START_LOCATION } });
  // The lookup asked last: each one starts a new round, and only its answer is shown.
  const [lookup, setLookup] = useState<{ task: () => Promise<ShopRecord[] | null> } | null>(null);
  useLoad(
    async (isAlive) => {
      if (!lookup) return;
      const list = await lookup.task();
      // A null result leaves the rows already shown in place, whereas an empty array clears them.
      if (isAlive() && list !== null) setList(list);
    },
    [lookup],
  );

  function request(task: () => Promise<ShopRecord[] | null>) {
    // A fresh wrapper object each time changes the effect's dependency, so repeating the same
    // search runs it again.
    setLookup({ task });
  }

  function getNearByAPI() {
    doesTokenAlive((entity) => {
      if (!isMounted()) return;
      const { lat, lng } = live.current.location;
      const accessToken = entity.norvane_authorization?.accessToken ?? "";
      request(() => apiGetShopList({ accessToken, lat, lng, area: RADIUS }));
    });
  }

  function getUserCurrentLocation() {
    CurrentPosition.getCurrentPosition(({ location }) => {
      if (!isMounted()) return;
      live.current.location = { lat: location.latitude, lng: location.longitude };
      // The position is stored first, so a later search uses it even when a zero in either
      // coordinate holds back the nearby lookup: (13.7, 100.5) starts one, (0, 0) does not.
      if (location.latitude !== 0 && location.longitude !== 0) getNearByAPI();
    });
  }

  useLoad(async (isAlive) => {
    // The first token check is awaited before the position is asked for; getNearByAPI then runs
    // its own check to take the access token at that moment.
    await new Promise<AppEntity>((resolve) => doesTokenAlive(resolve));
    if (isAlive()) getUserCurrentLocation();
  }, []);

  function apiSearchShopStep() {
    // the body is made at the press, from the position held then and the text as typed
    const { lat, lng } = live.current.location;
    const key = text;
    doesTokenAlive((entity) => {
      if (!isMounted()) return;
      const accessToken = entity.norvane_authorization?.accessToken ?? "";
      request(() => apiSearchShop({ accessToken, lat, lng, area: RADIUS, key }));
    });
  }

  function _callback_Action(record: ShopRecord) {
    // The page closes even if the opener's callback throws; the error still travels on after the
    // pop.
    try {
      callback?.(record);
    } finally {
      Actions.pop();
    }
  }

  const bars = barColours(app);
  return (
    <View style={styles.screen} testID="checkin-location-page">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <LocationTitleBar
        TitleText={typeof toolbar === "string" ? toolbar : ""}
        backgroundColor={bars.backgroundColor}
        TextColor={bars.textColor}
      />
      <View style={styles.search}>
        <Image source={Images.ic_search} style={styles.searchIcon} />
        <TextInput
          placeholderTextColor={colors.placeholder}
          testID="checkin-search"
          allowFontScaling={false}
          style={styles.input}
          placeholder="Find a location..."
          value={text}
          onChangeText={setText}
          onSubmitEditing={apiSearchShopStep}
          returnKeyType="search"
        />
      </View>
      {locationlist ? (
        <FlatList
          testID="checkin-list"
          data={locationlist}
          keyExtractor={(s, i) => `${String(s.ShopId)}-${i}`}
          ItemSeparatorComponent={() => <View style={styles.rule} />}
          renderItem={({ item, index }) => (
            <Pressable onPress={() => _callback_Action(item)} style={styles.row} testID={`checkin-row-${index}`}>
              <Text allowFontScaling={false} style={styles.name}>
                {item.ShopName}
              </Text>
              <Text allowFontScaling={false} style={styles.address}>
                {item.ShopAddress}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  search: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.searchBox,
    borderRadius: 10,
    margin: 10,
    paddingHorizontal: 10,
    height: 40,
  },
  searchIcon: { width: 18, height: 18, marginRight: 8, tintColor: palette.grey },
  input: { flex: 1, fontSize: 15, color: palette.black },
  row: { paddingHorizontal: 14, paddingVertical: 10 },
  name: { fontWeight: "bold", fontSize: 15, color: palette.black },
  address: { fontSize: 13, color: palette.grey, marginTop: 2 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rule },
});
