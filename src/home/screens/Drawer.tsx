/*
 * Renders a home page with a user header, a grid of menu apps and a list of notification cards,
 * and launches what the user presses. Mounting passes an Android location gate, subscribes to app
 * state and the back button, then waits for checkTokenLife to deliver the stored entity before the
 * user is filled in and the menu is requested; an accepted menu in turn starts the notification
 * request. Page state sits in one ref that is patched and followed by a forced redraw, so handlers
 * registered once still read current values. Launching and read reporting are module functions
 * that take the state or user id as arguments.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { ActiveLogTracking } from "@/core/activity";
import { checkTokenLife, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, Defaults, version_number, version_number_log } from "@/core/config";
import { useLater, useMounted, useTrigger } from "@/core/hooks";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { Actions, openSceneFromData } from "@/core/navigation";
import { LocalNotifications } from "@/core/notifications";
import { CurrentPosition } from "@/core/position";
import { isRecord, LocalStorage, type AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import {
  Alert,
  AppStatusBar,
  AuthImage,
  colors,
  ConsentDialog,
  CURRENT_PAGE_ACTION,
  fill,
  Fonts,
  Icons,
  LinearGradient,
  openStoreForUpdate,
  RefreshControl,
  type AuthImageSource,
  type ConsentAnswer,
} from "@/core/ui";
import {
  getDefaults,
  getLabels,
  getThemes,
  labelText,
  localizedField,
  type Lang,
  type LabelSet,
  type UserInfo,
} from "@/core/user";
import { platform } from "@/platform";
import type { OpenedNotification } from "@/platform/localNotifications/types";
import { PERMISSIONS } from "@/platform/permissions/types";
import { useSceneFocus } from "@/platform/router";

import { BeaconLogger } from "../beacons/BeaconLogger";
import { Observer } from "../beacons/Observer";
import type { BeaconReport } from "../beacons/beacons";
import { isDeviceReadyForBLE } from "../beacons/readiness";
import { BUILT_IN_UPDATE_TEMPLATE, styles as kit, type UpdateTemplate } from "../kit";
import { classicTheme, palette } from "../palette";
import { apiGetVersionUpdate } from "../services/homeRequests";
import { LAUNCH_TABLE, onMenuPress } from "../services/launcher";
import { apiGetAppByAppId, completeAddress, getDeviceObject } from "../services/notificationActions";
import { isOpenableAddress, openAddress } from "../services/openAddress";
import type { AppMenuItem, NotificationActionProps } from "../services/types";
import { digitalIdAppId } from "../settings";
import { builtInClassicLabels, classicMoreLink, classicUpdateTexts } from "../texts";

const TAG = "DrawerPage";
const LISTENER = "DrawerPage->";

/** The last menu any classic home page loaded; a new page starts with it. */
export const DrawerMenu: { current: AppMenuItem[] } = { current: [] };

/**
 * Every member is required because themesOf fills the gaps, so the render can read colours without
 * null checks.
 */
type Themes = {
  notification_bar: { bar_style: "dark-content" | "light-content"; background: string };
  toolbar: { title: string; background: string };
  text: string;
  background: string[];
};

const builtInThemes: Themes = {
  notification_bar: { bar_style: "dark-content", background: classicTheme.white },
  toolbar: { title: classicTheme.black, background: classicTheme.white },
  text: classicTheme.black,
  background: [...classicTheme.ground],
};

/** One item of the classic page's notification list. */
export type ClassicNotification = {
  _id?: string;
  /**
   * The value "xLs2" selects the image banner; anything else, including a missing value, is drawn
   * as a card.
   */
  input_type_key?: string;
  /**
   * "normal" hides the card's link at the bottom; a missing value shows it.
   */
  type_key?: string;
  image_content_url?: string;
  /**
   * Null or an empty string leaves the icon out of the card header.
   */
  icon_header_url?: string | null;
  header_title?: string;
  content?: string;
  attributes?: { tab_color?: string };
  /**
   * Reaches actionPressNotificaion only when its clickable member is exactly true.
   */
  props?: NotificationActionProps;
  [member: string]: unknown;
};

/**
 * Drawer keeps this in a ref and replaces the whole object on each patch, so a reference taken
 * earlier keeps the values it had at that moment.
 */
type State = {
  /**
   * Null until takeUser has run, or when the entity carries no id; calls that need a string get ""
   * instead.
   */
  user_id: string | null;
  user_object: UserInfo | null;
  display_language: Lang;
  user_info: { first_name: string; last_name: string; title: string };
  template_drawer: LabelSet;
  themes: Themes;
  menu_items: AppMenuItem[];
  notify_display: ClassicNotification[];
  template_update: UpdateTemplate;
  refreshing: boolean;
  /**
   * The menu item whose _id equals digitalIdAppId(). Pressing the profile picture launches it, and
   * null makes that press do nothing.
   */
  _key: AppMenuItem | null;
  customize_user_profile_url: AuthImageSource;
  /**
   * While true the consent dialog is drawn and mount has stopped before subscribing to anything.
   */
  needLocationPermission: boolean;
  /**
   * Turns true when the token check in mount answers and is not turned back by this component, so
   * it marks the page as ready rather than as currently focused.
   */
  isFocused: boolean;
  /**
   * The last app state seen, kept to recognise a return from the background.
   */
  appState: string;
};

/**
 * Turns the storage callback into a promise. A read error becomes null, which leaves callers one
 * missing case to handle; both of them answer it with reLogin.
 */
function readEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((error, entity) => resolve(error ? null : entity)));
}

function themesOf(entity: AppEntity): Themes {
  // The cast checks nothing at run time, which is why each member below is read with optional
  // chaining and its own fallback.
  const t = getThemes(entity.templates, "drawer", "overview") as Partial<Themes> | null;
  if (!t) return builtInThemes;
  // Members fall back one by one, so a template holding just a toolbar title keeps that title and
  // takes everything else from the built-in theme. Any bar_style other than "light-content"
  // becomes "dark-content", and an empty background list counts as missing because the gradient
  // needs colours.
  return {
    notification_bar: {
      bar_style: t.notification_bar?.bar_style === "light-content" ? "light-content" : "dark-content",
      background: t.notification_bar?.background ?? builtInThemes.notification_bar.background,
    },
    toolbar: {
      title: t.toolbar?.title ?? builtInThemes.toolbar.title,
      background: t.toolbar?.background ?? builtInThemes.toolbar.background,
    },
    text: typeof t.text === "string" ? t.text : builtInThemes.text,
    background: Array.isArray(t.background) && t.background.length > 0 ? t.background : builtInThemes.background,
  };
}

// ---- the page's own copies of the read report, the launcher and the notification actions --

/** The opened-notification record without the history's read flag, through the shared POST. */
async function apiReadNotification(state: State, notification_id: string): Promise<void> {
  // Kept apart from the position lookup so that the same body goes out with a real position or
  // with zeros.
  const send = async (latitude: number, longitude: number) => {
    // Without a user object the employee id and names are undefined, and JSON.stringify drops
    // them, leaving th and en as empty objects.
    const info: Partial<UserInfo> = state.user_object ?? {};
    const body = {
      work: "ON_NOTIFICAITON_OPENED",
      notification_id,
      user_id: state.user_id,
      app_version_number: version_number_log,
      user: {
        employee_id: info.employee_id,
        th: { first_name: info.localfirstname, last_name: info.locallastname },
        en: { first_name: info.firstname, last_name: info.lastname },
      },
      device: await getDeviceObject(),
      props: { latitude, longitude },
    };
    await HttpHelpers.POST(AppConfig.NORVANE_APIs.NOTIFICATION.API, JSON.stringify(body), {
      "Content-Type": "application/json",
      tmp: String(state.user_id ?? ""),
    });
  };
  // iOS counts as granted without a check here. Elsewhere a check that throws counts as not
  // granted, so the report still goes out.
  const granted =
    platform.os === "ios" || (await platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => false));
  // A missing permission does not hold the report back; latitude and longitude are sent as 0.
  if (!granted) return send(0, 0);
  // The position arrives through a callback, so the promise is resolved by hand, after the POST
  // has settled rather than when the position is known.
  return new Promise((resolve) => {
    CurrentPosition.getCurrentPosition((fix) => {
      void send(fix.location.latitude, fix.location.longitude).finally(resolve);
    });
  });
}

/**
 * Values of app_key whose launch rows the search below passes over, although the shared table
 * contains rows for other launchers too.
 */
const LEFT_OUT = new Set(["point-2", "contact-v2", "new-privileges", "myfavorite-setting"]);

/** The classic page's launcher: the home launcher's table less four rows, and no acknowledging. */
export async function onPressActions(item: AppMenuItem, user_id: string): Promise<void> {
  // The first matching row wins, so the table's order matters. Each row names the item member to
  // compare: an item with app_key "contact-v2" is not matched by an app_key row of that value, but
  // a row testing another member can still match it.
  const row = LAUNCH_TABLE.find((r) => !(r.test === "app_key" && LEFT_OUT.has(r.value)) && item[r.test] === r.value);
  if (!row) {
    // Read before it is overwritten at the end of this branch: the press returns to the page noted
    // earlier, and this item's key becomes the page for the next press without a row.
    const back = CURRENT_PAGE_ACTION.current;
    if (back) {
      // A scene that cannot be opened is logged and not thrown further, so the marker below is
      // updated either way.
      try {
        openSceneFromData(back, {}, "reset");
      } catch (error) {
        Log.w(Log.tag(TAG, "onPressActions"), `no scene "${back}"`, error);
      }
    } else Log.w(Log.tag(TAG, "onPressActions"), "no launcher row and no page to return to", item.app_key);
    CURRENT_PAGE_ACTION.current = item.app_key;
    return;
  }
  // This key and the claims key below open their own scenes and return before the shared launcher
  // is reached.
  if (row.test === "app_key" && row.value === "time_stamp") {
    Actions.push("timeattendance-choice-overview", { app: item });
    return;
  }
  if (row.test === "app_key" && row.value === "claimsemployee") {
    // The claims mini-app reads its application from its own storage.
    try {
      // Both writes are awaited before the scene is pushed, so the mini-app finds the pressed item
      // and not an earlier one. If storage fails, the scene opens all the same.
      await platform.storage.removeItem("@Claims_app");
      await platform.storage.setItem("@Claims_app", JSON.stringify(item));
    } catch (error) {
      Log.w(Log.tag(TAG, "onPressActions"), "claims storage not written", error);
    }
    Actions.push("claims_setting", { app: item });
    return;
  }
  // Spreading makes a copy, so the item held in the menu is not changed by the acknowledge
  // override.
  onMenuPress({ ...item, acknowledge: false }, user_id);
}

/** The classic page's notification actions: apps are fetched by id and opened with its own launcher. */
export function actionPressNotificaion(state: State, props: NotificationActionProps): void {
  // The notification carries only an app id, so the app record is fetched first and launched when
  // the reply arrives; this function has returned by then.
  if (props.type_key === "native-app" || props.type_key === "webview-app") {
    const user_id = state.user_id ?? "";
    apiGetAppByAppId(String(props.value ?? ""), user_id).then(
      (reply) => {
        // Only the first record is used. A status other than true, a result that is no list, or an
        // empty list gives undefined, and nothing opens.
        const first: unknown = reply.status === true && Array.isArray(reply.result) ? reply.result[0] : undefined;
        if (isRecord(first)) void onPressActions(first as AppMenuItem, user_id);
      },
      (error: unknown) => Log.w(Log.tag(TAG, "getPropsRedirect"), error),
    );
    return;
  }
  if (props.type_key === "external-link") {
    if (props.display_type === "embedded-webview") {
      Actions.push("embedded-webview", { props });
      return;
    }
    const address = props.value;
    // Tested before completeAddress runs, so no token or parameters are prepared for an address
    // that will not be opened.
    if (!isOpenableAddress(address)) {
      Log.w(Log.tag(TAG, "actionPressNotificaion"), "address not opened: only http(s), mailto and tel addresses are");
      return;
    }
    // The sign-on token or the encrypted parameters, as the link's authentication key asks.
    const context = { user_object: state.user_object, display_language: state.display_language, user_id: state.user_id ?? "" };
    // Completing the address is asynchronous, so the link opens after this function has returned.
    void completeAddress(props, context, address).then((full) => openAddress(full, "actionPressNotificaion"));
    return;
  }
  // Any other type_key, or none, just returns to the home scene: a notification of type "none"
  // closes the pages above it.
  Actions.popTo("drawerpage");
}

// ---- the page ---------------------------------------------------------------------------------

/** The previous generation of the home page (scene `drawermenupage`); nothing in the app opens it. */
export default function Drawer() {
  const { width } = useWindowDimensions();
  // The counter's value is never read; raising it makes React render again after the ref has
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the beacon observer last reported, handed to the presence logger at every redraw.
  const [beacon, setBeacon] = useState<BeaconReport>({ amount: 0, beacons: [], signals: [] });
  // Checked after awaits and in late callbacks, so an answer that arrives after the page has gone
  // does not subscribe anything.
  const isMounted = useMounted();
  const later = useLater();
  // mount can run more than once, because it stops at the consent dialog and is started again by
  // onConsent. This flag limits the subscriptions to one set.
  const subscribed = useRef(false);
  // the language listener goes in once the first gate has answered
  const [listening, setListening] = useState(false);
  // The starting values let the page draw before any request has answered: built-in texts and
  // colours, the default picture, and the menu an earlier page loaded.
  const state = useRef<State>({
    user_id: null,
    user_object: null,
    display_language: "th",
    user_info: { first_name: "", last_name: "", title: "" },
    template_drawer: builtInClassicLabels,
    themes: builtInThemes,
    menu_items: DrawerMenu.current,
    notify_display: [],
    template_update: classicUpdateTexts,
    refreshing: false,
    _key: null,
    customize_user_profile_url: { uri: Defaults.USER_PROFILE_IMAGE_URL },
    needLocationPermission: false,
    isFocused: false,
    appState: platform.appState.currentState(),
  });
  // Reads the ref at the time of the call, which is what keeps long-lived handlers from seeing the
  // values of the first render.
  const s = () => state.current;
  // The ref changes at once, ahead of the redraw, so later statements in the same function see the
  // patch. mount depends on this: getMenulist sends the user_id that takeUser stored just before.
  const set = (patch: Partial<State>) => {
    state.current = { ...state.current, ...patch };
    redraw();
  };

  // Asks for one item starting from 0 and replaces the list held. It runs after the menu has
  // arrived, so a menu that is not accepted brings no new cards either.
  function getNotificationDisplay() {
    HttpHelpers.POST(
      AppConfig.NORVANE_APIs.DRAWER_NOTIFICATION.API,
      JSON.stringify({
        work: "GET_DRAWER_NOTIFICATION.V2",
        user_id: s().user_id,
        app_version_number: version_number,
        os: platform.os,
        item_per_request: 1,
        current_item_amount: 0,
      }),
      { "Content-Type": "application/json", tmp: String(s().user_id ?? "") },
    ).then(
      (reply) => {
        // Any other reply leaves the cards as they are.
        if (reply.status === true && Array.isArray(reply.result)) set({ notify_display: reply.result as ClassicNotification[] });
      },
      (error: unknown) => Log.w(Log.tag(TAG, "getNotificationDisplay"), error),
    );
  }

  // An accepted reply updates the shared menu, the page state and the picture's target together,
  // then asks for the notifications.
  function getMenulist() {
    HttpHelpers.POST(
      AppConfig.URLAPI_DRAWER,
      JSON.stringify({
        work: "GET_DRAWER_APP_MENU_BY_USER_ID_V4",
        user_id: s().user_id,
        app_version_number: version_number,
        is_developing: false,
        is_revamp: true,
        version_number: 2,
      }),
    ).then(
      (reply) => {
        if (reply.status !== true) return;
        const result: unknown = reply.result;
        // The result must be an object with a menu list; otherwise the menu already on screen
        // stays.
        const menu = isRecord(result) && Array.isArray(result.menu) ? (result.menu as AppMenuItem[]) : null;
        if (!menu) return;
        // Stored outside the component so that the next page to mount can show this menu before
        // its own request answers.
        DrawerMenu.current = menu;
        // Null means no such app is set. The test inside find then rejects each item, so _key ends
        // up null.
        const idApp = digitalIdAppId();
        set({ menu_items: menu, refreshing: false, _key: menu.find((m) => idApp !== null && m._id === idApp) ?? null });
        getNotificationDisplay();
      },
      (error: unknown) => Log.w(Log.tag(TAG, "getMenulist"), error),
    );
  }

  // Fetches the update texts for the current language and raises the update alert when the reply
  // demands it. Focus, refresh and a return to the foreground call it, and on Android mounting
  // does too.
  function getVersionUpdate() {
    apiGetVersionUpdate(s().display_language).then(
      (reply) => {
        // A reply without a result member changes nothing, whereas a result without a usable
        // template switches to the built-in one.
        if (!isRecord(reply) || !("result" in reply)) return;
        const result = (reply as { result?: unknown }).result;
        const template =
          isRecord(result) && isRecord(result.template) ? (result.template as UpdateTemplate) : BUILT_IN_UPDATE_TEMPLATE;
        set({ template_update: template });
        // Here the update is forced by a true status.
        const action = isRecord(result) && isRecord(result.action) ? result.action : null;
        // Both conditions are needed: a "force-update" action with any other status stores the
        // texts but shows no alert.
        if (reply.status === true && action?.key === "force-update") {
          // Appended directly to the content, so any space between the two has to come from the
          // template itself.
          const word = platform.os === "ios" ? template.ios_platform : template.android_platform;
          Alert.alert(template.title ?? "", (template.content ?? "") + (word ?? ""), [
            { text: template.btn_confirm ?? "", onPress: openStoreForUpdate },
          ]);
        }
      },
      (error: unknown) => Log.w(Log.tag(TAG, "getVersionUpdate"), error),
    );
  }

  // Chooses the picture in order: the user's own request address with its headers, then the
  // template's default picture, then the app-wide default.
  function updateHeaderUrl(entity: AppEntity) {
    const request = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
    const fallback = getDefaults(entity.templates, "drawer", "overview")?.profile_image_url;
    if (request.uri) set({ customize_user_profile_url: { uri: request.uri, headers: request.headers } });
    else set({ customize_user_profile_url: { uri: typeof fallback === "string" ? fallback : Defaults.USER_PROFILE_IMAGE_URL } });
  }

  // Goes through checkTokenLife instead of reusing an older entity, so the picture request is
  // built from the entity that check hands back.
  function isFocusOnbackCall() {
    checkTokenLife((entity) => updateHeaderUrl(entity));
  }

  // Follows the same permission rule as the read report: without permission the activity is logged
  // at 0, 0 instead of being left out.
  function logActiveUser(info: UserInfo | null) {
    void (async () => {
      const granted =
        platform.os === "ios" || (await platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => false));
      if (!granted) {
        ActiveLogTracking({ info, location: { latitude: 0, longitude: 0 } });
        return;
      }
      CurrentPosition.getCurrentPosition((fix) => ActiveLogTracking({ info, location: fix.location }));
    })();
  }

  // Derives user, names, labels and theme from one entity in a single patch, so one redraw
  // switches them together. It serves both the first load and a language change.
  function takeUser(entity: AppEntity) {
    const lang = entity.display_language;
    const info = (entity.user?.info ?? null) as UserInfo | null;
    // The id is stored as a string: 42 becomes "42" and 0 becomes "0", while undefined and null
    // stay null instead of turning into the words "undefined" or "null".
    set({
      user_id: entity.user?.user_id === undefined || entity.user.user_id === null ? null : String(entity.user.user_id),
      user_object: info,
      display_language: lang,
      user_info: {
        first_name: info ? localizedField(info, "firstname", lang) : "",
        last_name: info ? localizedField(info, "lastname", lang) : "",
        title: info ? localizedField(info, "position", lang) : "",
      },
      template_drawer: getLabels(entity.templates, "drawer", "overview", lang) ?? builtInClassicLabels,
      themes: themesOf(entity),
    });
  }

  // Used for notifications opened from the system. The action does not wait for the read report;
  // presses on the page's own cards skip the report and call the action directly.
  function actOn(props: NotificationActionProps) {
    void apiReadNotification(s(), String(props.notification_id ?? ""));
    actionPressNotificaion(s(), props);
  }

  // Filled in at different moments during mount, so at unmount some entries may still be absent.
  const handles = useRef<{ appState?: { remove(): void }; back?: { remove(): void }; onNotification?: () => void }>({});

  // On Android the gate has three outcomes: no entity leads to a new login, a permission neither
  // granted nor marked as denied shows the dialog, and the rest goes on to subscribe. iOS starts
  // at the subscriptions.
  async function mount() {
    if (platform.os === "android") {
      const entity = await readEntity();
      if (!entity) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      const granted = await platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => false);
      // A stored refusal lets the page continue without asking again. If the permission has been
      // granted since, the mark is cleared and saved.
      if (entity["permission-location.isDenied"] === true) {
        if (granted) {
          entity["permission-location.isDenied"] = false;
          await LocalStorage.setAppEntity(entity);
        }
      } else if (!granted) {
        // Stops here with nothing subscribed; onConsent starts mount again once the user has
        // answered.
        set({ needLocationPermission: true });
        return;
      }
    }
    // The awaits above leave time for the page to unmount or for another run to get here first.
    if (!isMounted() || subscribed.current) return;
    subscribed.current = true;
    isDeviceReadyForBLE((answer) => Log.d(Log.tag(TAG, "isDeviceReadyForBLE"), answer.status, answer.message));
    // The stored state is compared before it is overwritten: "background" followed by "active"
    // asks for an update, "active" followed by "active" does not.
    handles.current.appState = platform.appState.addEventListener("change", (next) => {
      if ((s().appState === "inactive" || s().appState === "background") && next === "active") getVersionUpdate();
      set({ appState: next });
    });
    // On the bottom scene the button leaves the app, otherwise it goes back one scene. Returning
    // true reports the press as handled, so the default back action does not run as well.
    handles.current.back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (Actions.index <= 0) platform.device.exitApp();
      else Actions.pop();
      return true;
    });
    // takeUser has to come first, because the activity log and the menu request read the user from
    // the state it fills.
    checkTokenLife((entity) => {
      if (!isMounted()) return;
      takeUser(entity);
      set({ isFocused: true });
      logActiveUser(s().user_object);
      getMenulist();
      updateHeaderUrl(entity);
      if (platform.os === "ios") later(300, () => CurrentPosition.getCurrentPosition(() => undefined));
      // Only now does the language listener subscribe, so a language event cannot run takeUser
      // before this first load.
      setListening(true);
      if (platform.os === "android") {
        getVersionUpdate();
        isFocusOnbackCall();
      }
      // On iOS an event counts only if the user tapped it and the app is not in the background.
      // Events whose data has no props object are ignored.
      handles.current.onNotification = LocalNotifications.addEvent("onNotification", (n: OpenedNotification) => {
        if (platform.os === "ios" && (!n.userInteraction || platform.appState.currentState() === "background")) return;
        const props = isRecord(n.data) && isRecord(n.data.props) ? (n.data.props as NotificationActionProps) : null;
        if (props) actOn(props);
      });
      // A message kept from before this handler existed is acted on now. It is cleared first, so
      // that a later mount does not repeat the action.
      const kept = LocalNotifications.actionableBackgroundRemoteMessage();
      if (isRecord(kept) && isRecord(kept.props)) {
        LocalNotifications.clearBackgroundRemoteMessage();
        actOn(kept.props);
      }
    });
  }

  // Refusing in the dialog skips the system prompt, and a request that throws counts as a refusal.
  // A refusal is stored as permission-location.isDenied, which the gate in mount then accepts.
  function onConsent(answer: ConsentAnswer) {
    set({ needLocationPermission: false });
    void (async () => {
      const entity = await readEntity();
      if (!entity) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      const result =
        answer.actionType === "deny"
          ? "denied"
          : await platform.permissions.request(PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => "denied");
      if (result !== "granted") {
        entity["permission-location.isDenied"] = true;
        await LocalStorage.setAppEntity(entity);
      }
      // Runs after the refusal has been saved, because mount reads the entity afresh; without the
      // saved mark it would show the dialog again.
      if (isMounted()) void mount();
    })();
  }

  useSceneFocus({
    onFocus: () => {
      // Focus events before the first token answer are skipped, since mount does the initial
      // loading itself.
      if (!s().isFocused) return;
      isFocusOnbackCall();
      getVersionUpdate();
    },
  });

  useTrigger(
    LISTENER,
    (event) => {
      if (event.type !== Trigger.Types.LANGUAGE) return;
      // Rebuilds names, labels and colours from the entity; the menu and the cards are not
      // requested again.
      checkTokenLife((e) => takeUser(e));
    },
    listening,
  );

  useEffect(() => {
    // mount adds its handlers to this same object, so the cleanup also sees those registered after
    // the effect ran.
    const h = handles.current;
    void mount();
    return () => {
      // Each removal has its own try, so one that throws does not keep the others from running.
      for (const remove of [() => h.appState?.remove(), () => h.back?.remove(), () => h.onNotification?.()]) {
        try {
          remove();
        } catch (error) {
          Log.w(Log.tag(TAG, "unmount"), error);
        }
      }
    };
    // The page mounts once: its app state, back button and notification handlers read the state when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cards disappear at once and come back through getMenulist, which requests them after an
  // accepted menu.
  function onRefresh() {
    set({ notify_display: [], refreshing: true });
    getMenulist();
    getVersionUpdate();
  }

  const st = s();
  // A width of 380 gives a picture of 100, and half of that as the radius makes it a circle.
  const picture = Math.floor(width / 3.8);
  const bold = { fontFamily: Fonts.kanitBold, fontWeight: Fonts.fontWeight };
  return (
    <View style={styles.root} testID="classic-drawer-page">
      <AppStatusBar backgroundColor={st.themes.notification_bar.background} barStyle={st.themes.notification_bar.bar_style} />
      <View style={[styles.titleBar, { backgroundColor: st.themes.toolbar.background }]}>
        <View style={styles.titleSide} />
        <Text style={[styles.title, bold, { color: st.themes.toolbar.title }]}>
          {labelText(st.template_drawer.toolbar_title)}
        </Text>
        <Pressable
          testID="classic-settings"
          role="button"
          style={styles.titleSide}
          onPress={() => Actions.push("settingpage", {})}
        >
          <Image source={Icons.ic_setting} style={[styles.settingsIcon, { tintColor: st.themes.toolbar.title }]} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <LinearGradient colors={st.themes.background} style={fill} />
        <ScrollView refreshControl={<RefreshControl refreshing={st.refreshing} onRefresh={onRefresh} />}>
          <Observer listener={setBeacon} />
          <BeaconLogger user={st.user_object} data={beacon} />
          <View style={kit.classicHeader}>
            <Pressable
              testID="classic-picture"
              onPress={() => {
                if (st._key) void onPressActions(st._key, st.user_id ?? "");
              }}
            >
              <AuthImage
                source={st.customize_user_profile_url}
                style={{ width: picture, height: picture, borderRadius: picture / 2 }}
                resizeMode="cover"
              />
            </Pressable>
            <Text style={[styles.name, bold, { color: st.themes.text }]} testID="classic-name">
              {st.user_info.first_name + " " + st.user_info.last_name}
            </Text>
          </View>
          <View style={styles.grid}>
            {st.menu_items.map((item, i) => (
              <Pressable
                key={`${item._id}-${i}`}
                testID={`classic-menu-${item._id}`}
                style={[styles.cell, { width: (width - 32) / 4 }]}
                onPress={() => void onPressActions(item, st.user_id ?? "")}
              >
                <Image source={{ uri: item.icon_url ?? "" }} style={styles.cellIcon} />
                <Text style={[styles.cellName, { fontFamily: Fonts.kanitReg }]} numberOfLines={2}>
                  {item.name ?? ""}
                </Text>
              </Pressable>
            ))}
          </View>
          {st.notify_display.length > 0
            ? st.notify_display.map((item, i) => (
                <ClassicNotificationItem
                  key={item._id ?? i}
                  item={item}
                  width={width}
                  onAction={(p) => actionPressNotificaion(st, p)}
                />
              ))
            : null}
        </ScrollView>
      </View>
      {st.needLocationPermission ? <ConsentDialog jck={onConsent} /> : null}
    </View>
  );
}

/**
 * A banner is pressable as a whole, while a card reacts only through its link. Both stay inactive
 * unless clickable is set.
 */
function ClassicNotificationItem({
  item,
  width,
  onAction,
}: {
  item: ClassicNotification;
  width: number;
  onAction: (props: NotificationActionProps) => void;
}) {
  const props = isRecord(item.props) ? item.props : {};
  // Strict comparison: the string "true" or the number 1 does not make the item clickable.
  const clickable = props.clickable === true;
  if (item.input_type_key === "xLs2") {
    return (
      <Pressable
        testID={`classic-banner-${item._id ?? ""}`}
        disabled={!clickable}
        onPress={() => onAction(props)}
        style={styles.banner}
      >
        <Image
          source={{ uri: item.image_content_url ?? "" }}
          style={{ width: width - 32, aspectRatio: 3.4 }}
          resizeMode="contain"
        />
      </Pressable>
    );
  }
  // The link appears for each type_key except "normal", even on an item that is not clickable,
  // where pressing it does nothing.
  return (
    <View style={[kit.classicNotificationCard, styles.card]} testID={`classic-card-${item._id ?? ""}`}>
      <View style={[styles.tab, { backgroundColor: item.attributes?.tab_color ?? palette.noTab }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardHeader}>
          {item.icon_header_url ? <Image source={{ uri: item.icon_header_url }} style={styles.cardIcon} /> : null}
          <Text style={[styles.cardTitle, { fontFamily: Fonts.kanitBold, fontWeight: Fonts.fontWeight }]}>
            {item.header_title ?? ""}
          </Text>
        </View>
        <Text numberOfLines={3} style={[styles.cardContent, { fontFamily: Fonts.kanitReg }]}>
          {item.content ?? ""}
        </Text>
        {item.type_key !== "normal" ? (
          <Pressable testID={`classic-more-${item._id ?? ""}`} onPress={() => (clickable ? onAction(props) : undefined)}>
            <Text style={[styles.more, { fontFamily: Fonts.kanitReg }]}>{classicMoreLink}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The grid's padding of 16 on both sides is the 32 that the render subtracts from the width. On a
 * 360 wide screen a cell is 82 and a banner 328, so a new padding needs the same change there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  titleBar: { height: 60, flexDirection: "row", alignItems: "center" },
  titleSide: { width: 56, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 18 },
  settingsIcon: { width: 24, height: 24 },
  body: { flex: 1 },
  name: { fontSize: 23, marginLeft: 16, flexShrink: 1 },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 16 },
  cell: { alignItems: "center", paddingVertical: 8 },
  cellIcon: { width: 55, height: 55 },
  cellName: { fontSize: 14, textAlign: "center", color: colors.black, marginTop: 4 },
  banner: { alignItems: "center", marginVertical: 8 },
  card: { flexDirection: "row", overflow: "hidden", padding: 0 },
  tab: { width: 5 },
  cardBody: { flex: 1, padding: 12 },
  cardHeader: { flexDirection: "row", alignItems: "center" },
  cardIcon: { width: 16, height: 16, marginRight: 6 },
  cardTitle: { fontSize: 20, color: colors.black },
  cardContent: { fontSize: 15, color: colors.textBody, marginTop: 4 },
  more: { fontSize: 14, color: colors.primaryDark, marginTop: 6 },
});
