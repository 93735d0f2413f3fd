/*
 * Declares the home page's state and builds its starting value. The menu, the chosen ids and the
 * grids' menu items are held side by side, so a change to one of them does not reach the others by
 * itself. Many fields start as null or an empty list, while language, labels and profile picture
 * start with defaults that can be used at once.
 */
import type { AppEntity } from "@/core/storage";
import type { AuthImageSource } from "@/core/ui";
import type { LabelSet, Lang, UserInfo } from "@/core/user";
import type { AppStateStatus } from "@/platform/appState/types";

import type { UpdateTemplate } from "../kit";
import { headerGradient } from "../palette";
import type { AppMenuItem, AppRef, BadgeRow, DailyColor, DrawerAppResult, DrawerNotification, Greeting } from "../services/types";
import { builtInDrawerLabels } from "../texts";

export type UserProfile = { name: string; employeeId: string; title?: string };

/** The greeting the page holds: a new one (a new `key`) for every feed reply that carries one. */
export type HeldGreeting = { key: number; visible: boolean; result: Greeting; img_header: { Authorization: string } };

export type BeaconReport = { amount: number; data: unknown[]; signals: unknown[] };

/** The home page's state, as its operations read and change it. */
export type DrawerPageState = {
  _appEntity: AppEntity | null;
  user_id: string | null;
  user_object: UserInfo | null;
  display_language: Lang;
  templates: LabelSet;
  user_profile: UserProfile;
  menu_items: AppMenuItem[];
  /**
   * References by id only; they need `menu_items` to become tiles with a name and an icon.
   */
  myfavorite: AppRef[];
  myapplication: AppRef[];
  /**
   * Full menu items, held apart from the ids above, so both have to be updated when the list
   * changes.
   */
  myfavoriteapp: AppMenuItem[];
  myapplicationapp: AppMenuItem[];
  myfavoriteSize: number;
  acknowledgeApp: BadgeRow[];
  widget: DrawerAppResult["widget"] | null;
  widgetvalue: unknown[];
  widgetCache: number;
  userRole: string | null;
  constColorDaily: DailyColor[];
  /**
   * Starts as the current time in milliseconds, so states made at different moments start with
   * different values.
   */
  tokenVersion: number;
  urlProfile: { uri: string };
  customize_user_profile_url: AuthImageSource;
  drawer_notify: DrawerNotification[];
  template_update: UpdateTemplate | null;
  forceUpdateversion: boolean;
  /**
   * Null while no greeting is held; `isGreeting` is a separate flag, and setting one does not
   * change the other.
   */
  modal: HeldGreeting | null;
  isGreeting: boolean;
  permissions: { needLocationPermission: boolean };
  beacon: BeaconReport;
  isFocused: boolean;
  appState: AppStateStatus;
  hideStatus: boolean;
  /** No drawer has been taken yet and the last try to load one failed: the page says so. */
  drawerFailed: boolean;
};

/** The five colours of the header gradient. */
export const HEADER_GRADIENT = headerGradient;

/**
 * Each call builds new arrays and objects, so changing a list in one state does not touch another;
 * the built-in labels are the same object in each. The picture address goes into
 * `customize_user_profile_url`, while `urlProfile` starts empty.
 */
export function initialDrawerState(appState: AppStateStatus, defaultPicture: string): DrawerPageState {
  return {
    _appEntity: null,
    user_id: null,
    user_object: null,
    display_language: "th",
    templates: builtInDrawerLabels,
    user_profile: { name: "", employeeId: "" },
    menu_items: [],
    myfavorite: [],
    myapplication: [],
    myfavoriteapp: [],
    myapplicationapp: [],
    myfavoriteSize: 0,
    acknowledgeApp: [],
    widget: null,
    widgetvalue: [],
    widgetCache: -1,
    userRole: null,
    constColorDaily: [],
    tokenVersion: Date.now(),
    urlProfile: { uri: "" },
    customize_user_profile_url: { uri: defaultPicture },
    drawer_notify: [],
    template_update: null,
    forceUpdateversion: false,
    modal: null,
    isGreeting: false,
    permissions: { needLocationPermission: false },
    beacon: { amount: 0, data: [], signals: [] },
    isFocused: false,
    appState,
    hideStatus: false,
    drawerFailed: false,
  };
}
