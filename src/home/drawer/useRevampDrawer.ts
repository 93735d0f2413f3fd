/*
 * Runs the home page: it starts the listeners and loads, holds the page's data in one ref and
 * returns that data with the handlers the screen calls. On Android the start first waits for the
 * location question. After that a token check supplies the user, and a second check supplies the
 * authorization with which the drawer and the greeting are loaded. Regained focus and incoming
 * messages repeat those loads through the refresh handler. Because callbacks read the ref when
 * they run, data must be stored before the step that derives grids, badges or the header picture
 * from it.
 */
import { useEffect, useReducer, useRef, useState } from "react";

import { ActiveLogTracking, ActionLogEvent } from "@/core/activity";
import { afterPaint } from "@/core/async";
import { checkTokenLife, NorvaneAuthenticationUtils, ostrelCheckTokenLife } from "@/core/auth";
import { Defaults } from "@/core/config";
import { useLater, useMounted, useTrigger } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalNotifications } from "@/core/notifications";
import { CurrentPosition } from "@/core/position";
import { isRecord, LocalStorage, type AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import type { AuthImageSource, ConsentAnswer } from "@/core/ui";
import { displayName, localizedField, screenLabels, type LabelSet, type Lang, type UserInfo } from "@/core/user";
import { platform } from "@/platform";
import type { AppStateStatus } from "@/platform/appState/types";
import { untilModulesLoad } from "@/platform/lazy";
import type { OpenedNotification } from "@/platform/localNotifications/types";
import { PERMISSIONS } from "@/platform/permissions/types";
import type { RemoteMessage } from "@/platform/push/types";
import { useSceneFocus } from "@/platform/router";

import { isDeviceReadyForBLE } from "../beacons/readiness";
import { BUILT_IN_UPDATE_TEMPLATE, type UpdateTemplate } from "../kit";
import {
  apiGetGreetingFeed,
  apiGetVersionUpdate,
  apiGreetingReceive,
  getApplicationNotifyUser,
  getDrawerApp,
  isForcedUpdate,
  updateAcknowlegeApp,
} from "../services/homeRequests";
import { onMenuPress } from "../services/launcher";
import { actionPressNotificaion, apiGetNotificationDisplay, apiReadNotification } from "../services/notificationActions";
import type {
  ActionContext,
  AppMenuItem,
  AppRef,
  DrawerAppResult,
  DrawerNotification,
  Greeting,
  NotificationActionProps,
  OstrelProps,
} from "../services/types";
import { addTileIconUrl } from "../settings";
import { builtInDrawerLabels } from "../texts";

import { acknowledgeInFeed, addTile, favoritesGrid, markBadges, myAppsGrid, shuffle } from "./grids";
import { initialDrawerState, type BeaconReport, type DrawerPageState } from "./pageState";
import {
  greetingActions as runGreetingAction,
  widgetActions as runWidgetAction,
  type ClickEvent,
  type TapContext,
} from "./tapRule";

const TAG = "RevampDrawer";
const LISTENER = " Drawer Page ";
const tag = (method: string) => Log.tag(TAG, method);

/** What the greeting pop-up tells the page. */
export type GreetingEvent = { key: "close" | "item-click" | "item-countdown"; props: Greeting };

/**
 * What mount has started or registered. A null member was not registered, and unmount passes over
 * it.
 */
type Handles = {
  /**
   * Lets mount be called again after the consent dialog without registering everything twice.
   */
  started: boolean;
  /**
   * Gate for scene focus events, opened by mount and closed by unmount.
   */
  focus: boolean;
  appState: { remove(): void } | null;
  iosNotification: (() => void) | null;
  back: { remove(): void } | null;
  foregroundMessage: (() => void) | null;
  onNotification: (() => void) | null;
};

/**
 * A numeric id such as 42 becomes "42". Any other type gives null, which the callers treat as no
 * user or send as "".
 */
function userIdOf(entity: AppEntity): string | null {
  const id = entity.user?.user_id as unknown;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

/**
 * Wraps the callback read in a promise that resolves to null on an error, so callers need one
 * check for both a failed read and an absent entity.
 */
function readEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((error, entity) => resolve(error ? null : entity)));
}

function drawerLabels(entity: AppEntity, lang: Lang): LabelSet {
  return screenLabels(entity.templates, "drawer", "overview", lang, builtInDrawerLabels);
}

/**
 * withTitle decides whether the result has a title member at all. Without info the texts are empty
 * strings.
 */
function profileOf(info: UserInfo | null, lang: Lang, withTitle: boolean) {
  const employeeId = typeof info?.employee_id === "string" ? info.employee_id : "";
  const name = info ? displayName(info, lang) : "";
  return withTitle ? { name, employeeId, title: info ? localizedField(info, "position", lang) : "" } : { name, employeeId };
}

/**
 * Both the content and its props must be records; null tells the caller there is nothing to act
 * on.
 */
function propsOfContent(content: unknown): NotificationActionProps | null {
  return isRecord(content) && isRecord(content.props) ? content.props : null;
}

/** The home page's life cycle, loads and handlers; the screen draws what it holds. */
export function useRevampDrawer() {
  // React does not watch the ref that holds the state, so a counter is raised to force each
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref makes a write visible to the very next line. updateAcknowlegePress, for one, stores the
  // feed and then has both grids marked from it.
  const state = useRef<DrawerPageState>(null as unknown as DrawerPageState);
  state.current ??= initialDrawerState(platform.appState.currentState(), Defaults.USER_PROFILE_IMAGE_URL);
  // Cleared by taps that leave or use the page and set again by focusPage. Writing it does not
  // redraw; the screen gets the value with the next redraw.
  const autoPlay_active = useRef(true);
  const isMounted = useMounted();
  const later = useLater();
  // the bus listener goes in where the page starts (on Android, once the location permission is settled)
  const [listening, setListening] = useState(false);
  // Numbers the greetings, so that each one taken from the feed gets a modal key of its own.
  const greetingSeq = useRef(0);
  // a drawer has been shown: a later failed reload keeps it
  const drawerTaken = useRef(false);
  const handles = useRef<Handles>({
    started: false,
    focus: false,
    appState: null,
    iosNotification: null,
    back: null,
    foregroundMessage: null,
    onNotification: null,
  });

  const s = () => state.current;
  // Merges one level deep and replaces the state object, so a nested member such as modal or
  // beacon must be given whole.
  function setState(patch: Partial<DrawerPageState>) {
    state.current = { ...state.current, ...patch };
    redraw();
  }
  const context = (): ActionContext => ({
    user_object: s().user_object,
    display_language: s().display_language,
    user_id: s().user_id ?? "",
  });

  // ---- position and usage log -------------------------------------------------------------

  function getUserCurrentLocation(callback?: (p: { latitude: number; longitude: number; gps: boolean }) => void) {
    CurrentPosition.getCurrentPosition((result) => {
      const position = { latitude: result.location.latitude, longitude: result.location.longitude, gps: result.gps };
      try {
        // A callback that throws is logged here, and the position below is still saved.
        callback?.(position);
      } catch (error) {
        Log.e(tag("getUserCurrentLocation"), error);
      }
      // A failed reading keeps the last known position.
      if (!result.gps) return;
      LocalStorage.getAppMemo((error, memo) => {
        if (error || !memo) {
          Log.w(tag("getUserCurrentLocation"), "memory not read", error);
          return;
        }
        // Only these two members of the memo just read are changed before it is written back,
        // which keeps its other content.
        memo.latitude = position.latitude;
        memo.longitude = position.longitude;
        void LocalStorage.setAppMemo(memo);
      });
    });
  }

  async function doesLocationGranted(): Promise<boolean> {
    try {
      // the permissions' code failing to download is no refusal: the home waits for it
      return await untilModulesLoad(() => platform.permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION));
    } catch (error) {
      Log.w(tag("doesLocationGranted"), error);
      return false;
    }
  }

  // Without permission on Android the send still happens, with zeros and gps false to mark them as
  // no reading. iOS goes straight to the position request.
  async function withPosition(send: (location: { latitude: number; longitude: number; gps: boolean }) => void) {
    if (platform.os === "ios" || (await doesLocationGranted())) getUserCurrentLocation(send);
    else send({ latitude: 0, longitude: 0, gps: false });
  }

  function logActiveUser(info: UserInfo | null) {
    void withPosition((location) => ActiveLogTracking({ location, info }));
  }

  function logActiveEvent(info: UserInfo | null, event: ClickEvent) {
    void withPosition((location) => ActionLogEvent({ location, info, event }));
  }

  // ---- forced update ------------------------------------------------------------------------

  function getVersionUpdate(callback: (answer: { result: boolean }) => void) {
    apiGetVersionUpdate(s().display_language).then(
      (reply) => {
        // An answer without a result member ends here with the callback uncalled, as a failed
        // request does. Work placed in the callback therefore runs only after a usable answer.
        if (!isRecord(reply) || !("result" in reply)) {
          Log.w(tag("getVersionUpdate"), "no version answer", reply);
          return;
        }
        const result = (reply as { result?: unknown }).result;
        const template =
          isRecord(result) && isRecord(result.template) ? (result.template as UpdateTemplate) : BUILT_IN_UPDATE_TEMPLATE;
        // The template is stored before the forced flag, so the update notice has its content when
        // the flag turns on.
        setState({ template_update: template });
        if (isForcedUpdate(reply)) {
          setState({ forceUpdateversion: true });
          callback({ result: true });
        } else callback({ result: false });
      },
      (error: unknown) => Log.w(tag("getVersionUpdate"), "version check failed", error),
    );
  }

  // Needs no callback, because the outcome it is after lies in the state.
  function checkForceupdate() {
    getVersionUpdate(() => undefined);
  }

  // ---- loads --------------------------------------------------------------------------------

  function updateHeaderUrl(entity: AppEntity) {
    // A picture address from the drawer wins and is used without headers. Only when it is empty is
    // the authentication request's address taken, together with its headers.
    const picture = s().urlProfile.uri;
    if (!picture) {
      const request = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
      // An empty address or "-" means no picture, and the current header source stays.
      if (!request.uri || request.uri === "-") return;
      setState({ customize_user_profile_url: { uri: request.uri, headers: request.headers } });
      return;
    }
    setState({ customize_user_profile_url: { uri: picture } });
  }

  // Stores the entity only if its access token differs from the one held, and then changes
  // tokenVersion with it. An unchanged token causes no new version.
  function isFocusOnbackCall(entity: AppEntity) {
    updateHeaderUrl(entity);
    if (entity.norvane_authorization?.accessToken !== s()._appEntity?.norvane_authorization?.accessToken) {
      setState({ _appEntity: entity, tokenVersion: Date.now() });
    }
  }

  // The grid and the feed load separately, so either may still be empty here. Whichever arrives
  // second calls this again.
  function updateMyappNotify() {
    const { myapplicationapp, acknowledgeApp } = s();
    if (myapplicationapp.length === 0 || acknowledgeApp.length === 0) return;
    setState({ myapplicationapp: markBadges(myapplicationapp, acknowledgeApp) });
  }

  // Kept apart from the other grid, so that an empty one does not stop the marking of the other.
  function updateFavoriteNotify() {
    const { myfavoriteapp, acknowledgeApp } = s();
    if (myfavoriteapp.length === 0 || acknowledgeApp.length === 0) return;
    setState({ myfavoriteapp: markBadges(myfavoriteapp, acknowledgeApp) });
  }

  // The feed has to be stored first, since both marking steps read it from the state.
  function updateAcknowlegePress(app_id: string) {
    setState({ acknowledgeApp: acknowledgeInFeed(s().acknowledgeApp, app_id) });
    updateMyappNotify();
    updateFavoriteNotify();
  }

  function getNotifySymbol(ostrelProps: OstrelProps) {
    getApplicationNotifyUser(ostrelProps).then(
      (reply) => {
        // A refused or malformed answer leaves the present badges as they are.
        if (reply.status !== true || !Array.isArray(reply.result)) return;
        setState({ acknowledgeApp: reply.result });
        updateMyappNotify();
        updateFavoriteNotify();
      },
      (error: unknown) => Log.w(tag("getNotifySymbol"), error),
    );
  }

  // Builds both grids from the menu and the user's references, which must already be in the state.
  // New items are marked at once if a feed is held from an earlier load.
  function initialApplist() {
    const { menu_items, myapplication, myfavorite } = s();
    const favourites = favoritesGrid(menu_items, myfavorite, addTile(addTileIconUrl()));
    setState({ myapplicationapp: myAppsGrid(menu_items, myapplication), myfavoriteapp: favourites.items });
    if (s().acknowledgeApp.length > 0) {
      updateMyappNotify();
      updateFavoriteNotify();
    }
  }

  function getNotificationDisplay() {
    const user_id = s().user_id;
    if (!user_id) return;
    apiGetNotificationDisplay(user_id).then(
      (reply) => {
        if (reply.status !== true || !Array.isArray(reply.result)) return;
        setState({ drawer_notify: shuffle(reply.result) });
      },
      (error: unknown) => Log.w(tag("getNotificationDisplay"), error),
    );
  }

  /**
   * The drawer could not be had (refused, no answer, no back-end token). Once a drawer has been
   * shown the page keeps it; before that, an empty page would read as "no apps", so it says so.
   */
  function drawerFailed() {
    // The second test avoids a redraw when the failure is already shown.
    if (!drawerTaken.current && !s().drawerFailed) setState({ drawerFailed: true });
  }

  // Takes a drawer reply into the state and then starts the steps that read it. A reply without
  // status true and a record as result counts as a failure and leaves earlier data standing.
  function drawerCustomize(ostrelProps: OstrelProps, entity: AppEntity) {
    getDrawerApp({ user_id: s().user_id ?? "" }, ostrelProps).then(
      (reply) => {
        if (reply.status !== true || !isRecord(reply.result)) {
          drawerFailed();
          return;
        }
        drawerTaken.current = true;
        const result = reply.result;
        // An empty object lets the reads below yield undefined and fall to their defaults.
        const params = isRecord(result.user_params) ? result.user_params : ({} as DrawerAppResult["user_params"]);
        // Copies the array, so the page's list is not the reply's own; anything else becomes an
        // empty list.
        const list = (v: unknown): AppRef[] => (Array.isArray(v) ? [...(v as AppRef[])] : []);
        const widget = isRecord(result.widget) ? result.widget : null;
        const role = widget && isRecord(widget["group:role"]) ? widget["group:role"].name : undefined;
        const cache = widget?.["group:cache:version_number"];
        const consts = widget && isRecord(widget.consts) ? widget.consts : null;
        const favourites = list(params.favorite_apps);
        // One patch keeps the menu and the references into it from the same reply. It also clears
        // drawerFailed, so a reload that succeeds removes an earlier failure notice.
        setState({
          menu_items: Array.isArray(result.menu) ? [...result.menu] : [],
          myfavorite: favourites,
          myapplication: list(params.my_apps),
          myfavoriteSize: favourites.length,
          widget,
          widgetvalue: widget && Array.isArray(widget["group:values"]) ? widget["group:values"] : [],
          widgetCache: typeof cache === "number" ? cache : -1,
          userRole: typeof role === "string" ? role : null,
          urlProfile: { uri: typeof params.profile_picture_url === "string" ? params.profile_picture_url : "" },
          constColorDaily: consts && Array.isArray(consts.daily_color) ? consts.daily_color : [],
          drawerFailed: false,
        });
        // These steps come after the patch because they read it: the header uses urlProfile, the
        // grids use the menu. The badge answer cannot overtake the grids, as its handler runs only
        // after this one has ended.
        getNotifySymbol(ostrelProps);
        updateHeaderUrl(entity);
        initialApplist();
        getNotificationDisplay();
      },
      (error: unknown) => {
        Log.w(tag("drawerCustomize"), error);
        drawerFailed();
      },
    );
  }

  // ---- greeting -----------------------------------------------------------------------------

  function greetingPopup(ostrelProps: OstrelProps) {
    apiGetGreetingFeed(ostrelProps).then(
      (reply) => {
        if (reply.status !== true || !isRecord(reply.result)) return;
        const greeting = reply.result;
        // Only a literal true shows the greeting. An inactive one still replaces modal, with
        // visible false.
        const isGreeting = greeting.active === true;
        greetingSeq.current += 1;
        const key = greetingSeq.current;
        // The greeting comes over a home already drawn: put up after the next paint, it does not
        // hold back the menu and widgets that answered in the same moment.
        afterPaint(() => {
          // The page may have been left while the paint was awaited.
          if (!isMounted()) return;
          // Read after the paint, so the image header carries the token held at that moment.
          const token = s()._appEntity?.norvane_authorization?.accessToken ?? "";
          setState({
            isGreeting,
            modal: { key, visible: isGreeting, result: greeting, img_header: { Authorization: "Bearer " + token } },
          });
        });
      },
      (error: unknown) => Log.w(tag("greetingPopup"), error),
    );
  }

  // Reports the greeting as received, which needs its own authorization check. The pop-up is
  // already closed by then, so a failure is only logged.
  function greetingReceive(greeting: Greeting) {
    const user_id = s().user_id ?? "";
    ostrelCheckTokenLife(user_id, (answer) => {
      if (answer.status !== true || typeof answer.result !== "object") return;
      apiGreetingReceive(answer.result.ostrel_authorization_props, { greeting_id: greeting._id, user_id }).catch(
        (error: unknown) => Log.w(tag("greetingReceive"), error),
      );
    });
  }

  // Freezes the menu, language, user and token at the moment of the tap. A web page that opens
  // later, once the position is known, still uses these values.
  function tapContext(): TapContext {
    const st = s();
    return {
      menu_items: st.menu_items,
      user_id: st.user_id ?? "",
      display_language: st.display_language,
      user_object: st.user_object,
      accessToken: st._appEntity?.norvane_authorization?.accessToken ?? "",
      logActiveEvent: (event) => logActiveEvent(s().user_object, event),
      updateAcknowlegePress,
      stopCarousel: () => {
        autoPlay_active.current = false;
      },
    };
  }

  function greetingActions(greeting: Greeting) {
    runGreetingAction(greeting, tapContext());
  }

  function widgetActions(widget: Record<string, unknown>) {
    runWidgetAction(widget, tapContext());
  }

  // isGreeting works as a latch. The first event clears it, so if a countdown event follows a
  // close, it is ignored and the receipt is sent once.
  function handleGreetingListener(event: GreetingEvent) {
    if (!s().isGreeting) return;
    setState({ modal: null, isGreeting: false });
    greetingReceive(event.props);
    // A close or a finished countdown ends with the receipt; only a click runs the greeting's
    // action.
    if (event.key === "item-click") greetingActions(event.props);
  }

  // ---- reloads ------------------------------------------------------------------------------

  function broadcast(action: string, type: string, attached_object: unknown) {
    Trigger.broadcast({ action, type, attached_object });
  }

  // Reloads the drawer and the greeting after a new token check. The back-end authorization is
  // asked for separately, so its failure affects the drawer and greeting but not the widget
  // broadcast below.
  function _onRefresh() {
    checkTokenLife((entity) => {
      if (!isMounted()) return;
      if (s().isFocused) checkForceupdate();
      // Stored before the loads start, because greetingPopup takes its image token from the state.
      setState({ _appEntity: entity });
      ostrelCheckTokenLife(s().user_id ?? "", (answer) => {
        if (answer.status !== true || typeof answer.result !== "object") {
          drawerFailed();
          return;
        }
        const ostrelProps = answer.result.ostrel_authorization_props;
        drawerCustomize(ostrelProps, entity);
        greetingPopup(ostrelProps);
      });
      broadcast(Trigger.Actions.UPDATE, Trigger.Types.REFRESH_WIDGET_DATA, {
        status: true,
        appEntity: { Tokenentity: entity.norvane_authorization, UserObject: entity.user },
      });
    });
  }

  // Does nothing until mount's token step has set isFocused. A focus event before that would load
  // with an empty user id.
  function focusPage() {
    if (!s().isFocused) return;
    autoPlay_active.current = true;
    checkForceupdate();
    _onRefresh();
  }

  function _handleAppStateChange(next: AppStateStatus) {
    const last = s().appState;
    // Asks for the version only on a return to the foreground: active, inactive, active leads to
    // one check, at the last step.
    if ((last === "inactive" || last === "background") && next === "active") getVersionUpdate(() => undefined);
    // Stored on every change, as the next one is compared with it.
    setState({ appState: next });
  }

  // Picks the names, position and labels again from the entity for its language. The drawer itself
  // is not loaded again.
  function onLanguageChanged() {
    checkTokenLife((entity) => {
      const lang = entity.display_language;
      const info = (entity.user?.info ?? null) as UserInfo | null;
      setState({ display_language: lang, user_profile: profileOf(info, lang, true), templates: drawerLabels(entity, lang) });
    });
  }

  function onBusEvent(event: TriggerEvent) {
    if (event.type === Trigger.Types.LANGUAGE) onLanguageChanged();
    else if (event.type === Trigger.Types.UPDATE_APPLICATION_ACKNOWLEGED) {
      // The attached object has no checked shape, so the badge is cleared only with status true
      // and a string id.
      const o = event.attached_object as { status?: unknown; app_id?: unknown } | undefined;
      if (o?.status === true && typeof o.app_id === "string") updateAcknowlegePress(o.app_id);
    }
  }

  // ---- push intake --------------------------------------------------------------------------

  function actOn(props: NotificationActionProps) {
    // Both calls share one context: the notification is marked read first, with "" for a missing
    // id, and then its action runs.
    const ctx = context();
    apiReadNotification(ctx, String(props.notification_id ?? ""));
    actionPressNotificaion(ctx, props);
  }

  // Covers three arrivals: a message while the app is open reloads the page, an opened
  // notification is acted on, and one held from before the page started is acted on now.
  function pushIntakeAndroid() {
    handles.current.foregroundMessage = platform.push.onMessage((message: RemoteMessage) => {
      // A message with no data, or with an empty data object, causes no reload.
      if (message.data && Object.keys(message.data).length > 0) _onRefresh();
    });
    handles.current.onNotification = LocalNotifications.addEvent("onNotification", (notification: OpenedNotification) => {
      const props = propsOfContent(notification.data);
      if (!props) return;
      LocalNotifications.clearBackgroundRemoteMessage();
      actOn(props);
    });
    // Only a message that came in the background, or one the user tapped, is acted on.
    const props = propsOfContent(LocalNotifications.actionableBackgroundRemoteMessage());
    if (props) {
      actOn(props);
      // Dropped once acted on, so a later start does not repeat the action.
      LocalNotifications.clearBackgroundRemoteMessage();
    }
  }

  // The iOS intake. Unlike on Android, a message in the foreground reloads the page whether or not
  // it has data.
  function notificationInit() {
    handles.current.iosNotification = platform.push.onMessage(() => _onRefresh());
    handles.current.onNotification = LocalNotifications.addEvent("onNotification", (notification: OpenedNotification) => {
      // Only a tap by the user counts, and only while the app is not in the background.
      if (!notification.userInteraction || platform.appState.currentState() === "background") return;
      const data = isRecord(notification.data) ? notification.data : {};
      let props: NotificationActionProps | null = null;
      const payload = data["gcm.notification.payload"];
      if (payload !== undefined) {
        // The payload may be JSON text or an object already: '{"props":{"notification_id":"n1"}}'
        // yields the inner props. Text that does not parse gives null and is ignored, without
        // falling back to data.props.
        try {
          props = propsOfContent(typeof payload === "string" ? JSON.parse(payload) : payload);
        } catch {
          props = null;
        }
      } else props = isRecord(data.props) ? data.props : null;
      if (props) actOn(props);
    });
  }

  // ---- mount --------------------------------------------------------------------------------

  async function isUserGrantedLocationPermission(): Promise<boolean> {
    // The answer says whether mount may go on, not whether the permission is held. It is false
    // when login has to be repeated or when the consent dialog has just been raised.
    const entity = await readEntity();
    if (!entity) {
      void NorvaneAuthenticationUtils.reLogin();
      return false;
    }
    const granted = await doesLocationGranted();
    if (entity["permission-location.isDenied"] === true) {
      if (granted) {
        // The permission is now granted, so the stored refusal no longer holds and is taken back.
        entity["permission-location.isDenied"] = false;
        const stored = await LocalStorage.setAppEntity(entity);
        if (!stored.status) Log.w(tag("isUserGrantedLocationPermission"), stored.message);
      }
      // A stored refusal settles the question: the page starts without location and the dialog is
      // not shown again.
      return true;
    }
    if (granted) return true;
    // Raises the dialog; its answer goes to observerPermissionConfirmationDialog, which calls
    // mount again.
    setState({ permissions: { needLocationPermission: true } });
    return false;
  }

  // Starts the page, and may run a second time after the consent dialog. On Android the permission
  // steps come first; everything that registers a listener sits behind the started check.
  async function mount() {
    if (platform.os === "android") {
      if (!(await isUserGrantedLocationPermission()) || !isMounted()) return;
      // From API level 31 Bluetooth scan and connect are runtime permissions. The answers are not
      // read here, and an error is logged without stopping the start.
      if (platform.permissions.apiLevel() >= 31) {
        try {
          await platform.permissions.requestMultiple([
            PERMISSIONS.BLUETOOTH_SCAN,
            PERMISSIONS.BLUETOOTH_CONNECT,
            PERMISSIONS.POST_NOTIFICATIONS,
          ]);
        } catch (error) {
          Log.w(tag("mount"), "permission request failed", error);
        }
        if (!isMounted()) return;
      }
    }
    // Test and set stand together with no await between them, so of two overlapping runs only one
    // can pass.
    if (handles.current.started) return;
    handles.current.started = true;
    setListening(true);
    isDeviceReadyForBLE((answer) => Log.d(tag("isDeviceReadyForBLE"), answer.status, answer.message));
    handles.current.appState = platform.appState.addEventListener("change", _handleAppStateChange);
    handles.current.focus = true;
    checkForceupdate();
    // The steps inside need the user and the token, so they wait for the check. The listeners
    // above do not.
    checkTokenLife((entity) => {
      if (!isMounted()) return;
      const lang = entity.display_language;
      const info = (entity.user?.info ?? null) as UserInfo | null;
      // Must precede the loads below, which read user_id from the state. isFocused also lets
      // focusPage work from here on.
      setState({
        _appEntity: entity,
        display_language: lang,
        user_id: userIdOf(entity),
        user_object: info,
        templates: drawerLabels(entity, lang),
        user_profile: profileOf(info, lang, false),
        isFocused: true,
      });
      if (platform.os === "ios") later(300, () => getUserCurrentLocation());
      logActiveUser(info);
      ostrelCheckTokenLife(s().user_id ?? "", (answer) => {
        if (answer.status !== true || typeof answer.result !== "object") {
          drawerFailed();
          return;
        }
        const ostrelProps = answer.result.ostrel_authorization_props;
        drawerCustomize(ostrelProps, entity);
        greetingPopup(ostrelProps);
      });
      // Messages are taken in only now, because acting on a notification needs the user id and
      // language just stored.
      if (platform.os === "android") {
        getVersionUpdate(() => isFocusOnbackCall(entity));
        pushIntakeAndroid();
      } else notificationInit();
    });
    handles.current.back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      // On the first scene the back button leaves the app, and above it one scene is popped.
      // Returning true tells Android the press is handled, so its default does not run as well.
      if (Actions.index <= 0) platform.device.exitApp();
      else Actions.pop();
      return true;
    });
  }

  // Resumes the start that the location question had halted. Whether the user agrees or refuses,
  // the path leads back to mount.
  function observerPermissionConfirmationDialog(answer: ConsentAnswer) {
    setState({ permissions: { needLocationPermission: false } });
    void (async () => {
      const entity = await readEntity();
      if (!entity) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      // The refusal is written before mount runs, because mount reads the entity from storage
      // again. Without the stored flag it would raise the same dialog once more.
      const refuse = async () => {
        entity["permission-location.isDenied"] = true;
        const stored = await LocalStorage.setAppEntity(entity);
        if (!stored.status) Log.w(tag("observerPermissionConfirmationDialog"), stored.message);
        if (isMounted()) void mount();
      };
      if (answer.actionType === "deny") {
        await refuse();
        return;
      }
      // Starting from "denied" makes a request that throws count as a refusal.
      let result = "denied";
      try {
        result = await platform.permissions.request(PERMISSIONS.ACCESS_FINE_LOCATION);
      } catch (error) {
        Log.w(tag("observerPermissionConfirmationDialog"), error);
      }
      if (result !== "granted") {
        await refuse();
        return;
      }
      // With the permission granted, mount finds it by its own check and needs no stored flag.
      later(300, () => {
        getUserCurrentLocation();
        void mount();
      });
    })();
  }

  // Releases what mount registered. Each removal has its own try, so one that throws does not keep
  // the others from running.
  function unmount() {
    const h = handles.current;
    const remove = (what: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        Log.w(tag("unmount"), what, error);
      }
    };
    h.focus = false;
    remove("app state", () => h.appState?.remove());
    remove("iOS notification", () => h.iosNotification?.());
    remove("back button", () => h.back?.remove());
    remove("foreground message", () => h.foregroundMessage?.());
    remove("onNotification", () => h.onNotification?.());
  }

  useSceneFocus({
    onFocus: () => {
      // The scene can gain focus before mount has finished its permission steps; such an event is
      // dropped.
      if (handles.current.focus) focusPage();
    },
  });

  useTrigger(LISTENER, onBusEvent, listening);

  useEffect(() => {
    void mount();
    return unmount;
    // The page mounts once; its handlers read the state when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- results of the screens the page opens ----------------------------------------------

  function myfavoriteappUpdate(list: unknown) {
    // The editor may come back without a list, and then the favourites stay unchanged.
    if (!Array.isArray(list)) return;
    const refs = list as AppRef[];
    const favourites = favoritesGrid(s().menu_items, refs, addTile(addTileIconUrl()));
    // The size is the grid's matched count here, whereas a drawer load sets it to the number of
    // references.
    setState({ myfavorite: refs, myfavoriteapp: favourites.items, myfavoriteSize: favourites.matched });
  }

  function myappUpdate(list: unknown) {
    if (!Array.isArray(list)) return;
    const refs = list as AppRef[];
    const items: AppMenuItem[] = [];
    // The grid follows the user's order and not the menu's: references b, a over a menu a, b give
    // b, a. A reference absent from the menu adds no item.
    for (const ref of refs) items.push(...s().menu_items.filter((m) => m._id === ref?.id));
    setState({ myapplication: refs, myapplicationapp: items });
  }

  // Members of the wrong type fall back to 0 or an empty list, so the stored report keeps its full
  // shape.
  function observerListener(report: { amount?: unknown; beacons?: unknown; signals?: unknown }) {
    const beacon: BeaconReport = {
      amount: typeof report.amount === "number" ? report.amount : 0,
      data: Array.isArray(report.beacons) ? report.beacons : [],
      signals: Array.isArray(report.signals) ? report.signals : [],
    };
    setState({ beacon });
  }

  function onMenuItemPress(item: AppMenuItem, grid: "favorite" | "myapp") {
    autoPlay_active.current = false;
    // In the favourites grid the id "temp" stands for the tile that opens the editor, so it must
    // not reach the launcher.
    if (grid === "favorite" && item._id === "temp") {
      openFavoriteEditor();
      return;
    }
    // The badge is cleared before the app opens over the page.
    updateAcknowlegePress(item._id);
    onMenuPress(item, s().user_id ?? "", { display_language: s().display_language });
  }

  function editorProps() {
    return { user_id: s().user_id ?? "", display_language: s().display_language, templates: s().templates };
  }

  // The list edited there returns through jck to myfavoriteappUpdate.
  function openFavoriteEditor() {
    autoPlay_active.current = false;
    Actions.push("myfavoritepage", { props: editorProps(), jck: myfavoriteappUpdate });
  }

  function openMyAppsEditor() {
    autoPlay_active.current = false;
    Actions.push("myapplicationpage", { props: editorProps(), jck: myappUpdate });
  }

  function openNotificationHistory() {
    autoPlay_active.current = false;
    const st = s();
    Actions.push("mynotificationpage", {
      props: {
        user_id: st.user_id ?? "",
        display_language: st.display_language,
        user_object: st.user_object,
        templates: st.templates,
      },
      jck: (props: NotificationActionProps | null | undefined) => {
        const value = typeof props?.value === "string" ? props.value : "";
        if (!value) return;
        // The page's badges change at once, without waiting for the request that follows.
        updateAcknowlegePress(value);
        updateAcknowlegeApp(value, s().user_id ?? "");
      },
    });
  }

  function openMyProfile() {
    autoPlay_active.current = false;
    const st = s();
    Actions.push("myprofilepage", {
      props: {
        profile_url: st.customize_user_profile_url,
        user_profile: { name: st.user_profile.name, employeeId: st.user_profile.employeeId },
      },
      jck: (result: { urlProfile?: { uri?: unknown } } | null | undefined) => {
        const uri = result?.urlProfile?.uri;
        // A result without a string address keeps the picture held so far.
        if (typeof uri === "string") setState({ urlProfile: { uri } });
      },
    });
  }

  function openScanner() {
    autoPlay_active.current = false;
    Actions.push("camerascannerpage", { app: null, shortcuts_to_apps: true });
  }

  function openSettings() {
    autoPlay_active.current = false;
    Actions.push("settingpage", {});
  }

  // The click is logged even if the item has no props; the action then receives an empty object.
  function onCarouselItemPress(item: DrawerNotification) {
    logActiveEvent(s().user_object, {
      topic: typeof item.title === "string" ? item.title : "",
      action: "click",
      id: item._id,
      description: typeof item.content === "string" ? item.content : "",
    });
    actionPressNotificaion(context(), isRecord(item.props) ? item.props : {});
  }

  function setHideStatus(hideStatus: boolean) {
    // Every setState redraws the whole page, so an unchanged value is not written.
    if (s().hideStatus !== hideStatus) setState({ hideStatus });
  }

  // state is the snapshot of this render, while the handlers read the ref when called. A handler
  // kept from an earlier render therefore still works on current data.
  return {
    state: state.current,
    autoPlay: autoPlay_active.current,
    _onRefresh,
    handleGreetingListener,
    observerPermissionConfirmationDialog,
    observerListener,
    widgetActions,
    onMenuItemPress,
    openFavoriteEditor,
    openMyAppsEditor,
    openNotificationHistory,
    openMyProfile,
    openScanner,
    openSettings,
    onCarouselItemPress,
    setHideStatus,
    myfavoriteappUpdate,
    myappUpdate,
  };
}

/**
 * Derived from the hook's return value, so it follows any change to the object above.
 */
export type RevampDrawerModel = ReturnType<typeof useRevampDrawer>;
export type { HeldGreeting } from "./pageState";
export { HEADER_GRADIENT } from "./pageState";
export type { AuthImageSource };
