import { useCallback, useRef, useState } from "react";

import { useMounted } from "@/core/hooks";
import { CurrentPosition } from "@/core/position";
import { apiGetRestaurant, toCheckinShop, type CheckinShop, type ShopRecord } from "@/core/shops";

/** Where a compose page stands until the device gives a fix. */
export const START_LOCATION = { lat: 13.763076, lng: 100.537123 };

/**
 * A compose page's place: the nearby chips (null until a nearby reply was read), the chosen
 * place, and the location callback the check-in pages call with the record they chose.
 */
export function usePlaces(
  initial: CheckinShop | null = null,
  lookup: (accessToken: string, location: { lat: number; lng: number }) => Promise<CheckinShop[] | null> = apiGetRestaurant,
) {
  const [locationslist, setList] = useState<CheckinShop[] | null>(null);
  const [shop_checkin, setShop] = useState<CheckinShop | null>(initial);
  const isMounted = useMounted();
  const live = useRef({ location: { ...START_LOCATION }, shop: initial });

  /** One reading; only a fix of two non-zero coordinates starts the nearby lookup. */
  const find = useRef(lookup);
  find.current = lookup;
  const getUserCurrentLocation = useCallback(
    (accessToken: string) => {
      CurrentPosition.getCurrentPosition(({ location }) => {
        if (!isMounted()) return;
        live.current.location = { lat: location.latitude, lng: location.longitude };
        if (location.latitude === 0 || location.longitude === 0) return;
        void find.current(accessToken, live.current.location).then((list) => {
          if (isMounted() && list !== null) setList(list);
        });
      });
    },
    [isMounted],
  );

  const choose = useCallback((place: CheckinShop | null) => {
    live.current.shop = place;
    setShop(place);
  }, []);
  const onPressCheckin = useCallback((place: CheckinShop) => choose(place), [choose]);
  const clear = useCallback(() => choose(null), [choose]);
  /** The location callback handed to the check-in pages. */
  const callbackUpdate = useCallback(
    (record: ShopRecord) => {
      if (isMounted()) choose(toCheckinShop(record));
    },
    [choose, isMounted],
  );
  /** The chosen place right now. */
  const chosen = useCallback(() => live.current.shop, []);

  return { locationslist, shop_checkin, getUserCurrentLocation, onPressCheckin, clear, callbackUpdate, chosen };
}
