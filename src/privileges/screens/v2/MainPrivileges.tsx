/*
 * Shows the privileges landing and opens the screens its banners, categories, brands and search
 * lead to. Control runs in a chain: the sign-on check gives the context, a platform token follows,
 * and each token handed over raises a counter whose change fetches the three lists. A pull, a
 * retry or a broadcast joins that chain at the token step. Callbacks that finish later share one
 * ref holding the latest context, tab host, token data and whether lists have been had, while
 * React state drives what is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad, useMounted, useTrigger } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { TriggerEvent } from "@/core/trigger";
import { Fonts, LoadFailed, PullToRefresh, SearchTitleBar, useTabNavigation, colors } from "@/core/ui";

import { landingHeading, TopTabView } from "../../components/kit";
import { bannerSlidesV2, PrivilegeBannerSliderV2 } from "../../components/v2/PrivilegeBannerSliderV2";
import { PrivilegeBrandGridV2, PrivilegeCategoryGridV2 } from "../../components/v2/PrivilegeGridsV2";
import { PrivilegesKitV2 } from "../../components/v2/PrivilegesKitV2";
import type { MenuItem } from "../../routes";
import { labelOr } from "../../services/phase2/templates";
import { authorizeOf, EMPTY_AUTHORIZE, PrivilegesUtils, type autorizeData } from "../../services/v2/PrivilegesUtils";
import {
  ACITON_TYPES,
  NewPrivilegeTabs,
  PrivilegeEventTypesV2,
  PrivilegeListenersV2,
  type PrivilegeChildEvent,
} from "../../services/v2/constants";
import { recordsOf, type PlatformBanner, type PlatformBrand, type PlatformCategory } from "../../services/v2/records";
import { V2_CONTEXT, v2Context, type V2Context } from "../../services/v2/templates";

const { Container, LabelTitle } = PrivilegesKitV2;

export type MainPrivilegesProps = { app?: MenuItem };

type LandingData = { bannerList: PlatformBanner[]; categoryList: PlatformCategory[]; brandList: PlatformBrand[] };

const EMPTY_LANDING: LandingData = { bannerList: [], categoryList: [], brandList: [] };

const palette = { inactive: colors.grey44, white: colors.white } as const;

/** The platform's queries of the landing: by ascending sequence, the active categories and brands. */
export const LANDING_QUERIES = {
  requestBanner: { sortedBy: "sequence", sortedType: "asc" },
  requestCategory: { actives: [true], sortedBy: "sequence", sortedType: "asc" },
  requestBrand: { actives: [true], sortedBy: "sequence", sortedType: "asc" },
} as const;

/**
 * The landing: the banners, then the categories and brands under two tabs. It asks for a
 * fresh platform token when it opens and forgets the stored one when it closes; inside the tab
 * host it switches the host's tab on the broadcasts meant for it.
 */
export default function MainPrivileges(_props: MainPrivilegesProps) {
  const tabs = useTabNavigation();
  const [context, setContext] = useState<V2Context>(V2_CONTEXT);
  const [landingData, setLandingData] = useState<LandingData>(EMPTY_LANDING);
  // Starts true because the opening load begins at once; each path that ends a load, good or bad,
  // has to set it to false.
  const [refreshing, setRefreshing] = useState(true);
  // the landing could not be had (no platform token, or a list failed): said in place of the lists
  const [loadFailed, setLoadFailed] = useState(false);
  // Values read by callbacks that can outlive the render that made them. A closure over state
  // would keep the values of its own render, so async answers and broadcasts read from here
  // instead. The token data sits here too, since nothing drawn depends on it.
  const live = useRef<{ context: V2Context; tabs: typeof tabs; autorize: autorizeData; shown: boolean }>({
    context,
    tabs,
    autorize: { ...EMPTY_AUTHORIZE },
    shown: false,
  });
  // Copied on every render, so after setContext the new context is visible here only once the
  // component has rendered again.
  live.current.context = context;
  live.current.tabs = tabs;
  const isMounted = useMounted();
  // A ref and not state, so that scrolling does not re-render the landing; true at first because
  // the list opens at its top.
  const atTop = useRef(true);
  // each token handed in asks for the landing again; only the newest ask's answer is shown
  const [asked, setAsked] = useState(0);

  useLoad(
    async (isAlive) => {
      // Zero is the run on mount, before any token has been handed over, so there is nothing to
      // ask with yet.
      if (asked === 0) return;
      // The token is read when the load runs, not passed in, so the callers must store it in the
      // ref before they raise the counter.
      const lists = await PrivilegesUtils.getLandingPage({ ...LANDING_QUERIES, accessToken: live.current.autorize.accessToken });
      if (!isAlive()) return;
      setLandingData({
        bannerList: recordsOf<PlatformBanner>(lists.bannerList),
        categoryList: recordsOf<PlatformCategory>(lists.categoryList),
        brandList: recordsOf<PlatformBrand>(lists.brandList),
      });
      // Follows the latest answer, not the first success: after a fetch that failed it is false
      // again, and a later token failure then shows the failure panel.
      live.current.shown = lists.failed !== true;
      setLoadFailed(lists.failed === true);
      setRefreshing(false);
    },
    [asked],
  );

  function getLandingPage() {
    // The updater form counts from the newest value, so two calls before a render go from 1 to 3
    // instead of both writing 2. A repeated value would not start the load again.
    setAsked((n) => n + 1);
  }

  function onRefresh() {
    // On success the spinner is not ended here: it stays up through the token check and the list
    // fetch, and the load keyed on the counter lowers it.
    setRefreshing(true);
    PrivilegesUtils.privilegesCheckTokenLife((answer) => {
      // This callback belongs to no useLoad run and so has no isAlive; the mounted check keeps a
      // late answer from changing a screen that has gone.
      if (!isMounted()) return;
      // The null test is needed because typeof null is also "object".
      if (answer.status && typeof answer.result === "object" && answer.result !== null) {
        live.current.autorize = authorizeOf(answer.result);
        getLandingPage();
      } else {
        // lists already shown stay; a landing never had says it could not be had
        setLoadFailed(!live.current.shown);
        // No fetch follows on this branch, so the spinner has to be ended here.
        setRefreshing(false);
      }
    });
  }

  // Three of the types move the host to a tab, which does nothing when there is no host. SCROLL_UP
  // stays on this screen and runs the same refresh as a pull, spinner included; it does not move
  // the scroll position. Other types are ignored.
  useTrigger(PrivilegeListenersV2.MAIN_PRIVILEGE, (event: TriggerEvent) => {
    if (event.action !== PrivilegeListenersV2.MAIN_PRIVILEGE) return;
    const host = live.current.tabs;
    if (event.type === PrivilegeEventTypesV2.REFRESH_COUPON) host?.navigate(NewPrivilegeTabs.MY_COUPON);
    else if (event.type === PrivilegeEventTypesV2.REFRESH_MAIN_PRIVILEGES) host?.navigate(NewPrivilegeTabs.MAIN);
    else if (event.type === PrivilegeEventTypesV2.REFRESH_COUPON_HISTORY) host?.navigate(NewPrivilegeTabs.HISTORY);
    else if (event.type === PrivilegeEventTypesV2.SCROLL_UP) onRefresh();
  });

  // the opening: the sign-on gate, then a fresh platform token, then the landing
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // The context is set before the token is asked for, so the labels and colours of the entity
    // can appear while the lists are still loading.
    setContext(v2Context(entity, live.current.context, { phase3: true }));
    // Wraps the callback in a promise so the steps read in order; the long type is just the first
    // parameter of that callback. Until the callback runs, the load waits here and the spinner
    // stays.
    const answer = await new Promise<Parameters<Parameters<typeof PrivilegesUtils.privilegesInitial>[0]>[0]>((resolve) =>
      PrivilegesUtils.privilegesInitial(resolve),
    );
    if (!isAlive()) return;
    if (answer.status && answer.result) {
      // Stored before the counter is raised, because the fetch takes its access token from this
      // ref.
      live.current.autorize = authorizeOf(answer.result);
      getLandingPage();
    } else {
      // Nothing has been shown yet at the opening, so a missing token goes straight to the failure
      // panel, whose retry runs onRefresh.
      setLoadFailed(true);
      setRefreshing(false);
    }
  }, []);

  // the stored platform token is forgotten when the mini-app is left
  useEffect(() => () => PrivilegesUtils.clearAuthorize(), []);

  /** What every screen the landing opens is handed. */
  function shown() {
    // Read at the moment of the press, so the opened screen gets the context and token of that
    // moment. The token data is spread into a new object, so the two screens do not share one.
    const c = live.current.context;
    return {
      templates: c.templates,
      themes: c.themes,
      display_language: c.display_language,
      employee_id: c.employee_id,
      user_id: c.user_id,
      autorizeData: { ...live.current.autorize },
    };
  }

  function onBanner(event: PrivilegeChildEvent) {
    Actions["privileges-detail-info"]({ ...shown(), data: {}, privileges_id: event.result.id });
  }

  function onCategory(event: PrivilegeChildEvent<{ id: unknown; title: unknown }>) {
    // Other actions from the grid are dropped, as only a click should open the list.
    if (event.actionType !== ACITON_TYPES.categoryClicked) return;
    Actions["privileges-main-list"]({
      ...shown(),
      params_condition: { value: event.result.id, types_of: "categoryID", title: event.result.title },
    });
  }

  // Opens the same list screen as a category does; types_of tells that screen which kind of id
  // value holds.
  function onBrand(event: PrivilegeChildEvent<{ id: unknown; title: unknown }>) {
    Actions["privileges-main-list"]({
      ...shown(),
      params_condition: { value: event.result.id, types_of: "brandID", title: event.result.title },
    });
  }

  const { themes, templates, display_language } = context;
  // Without an active colour in the theme both tabs use the same grey, and the underline is what
  // still sets them apart.
  const active = themes.active ?? palette.inactive;
  const slides = bannerSlidesV2(landingData.bannerList, display_language);
  // Half the device width less 36. At a width of 360 this gives 144; with the underline's left
  // offset of 18, that leaves 18 on the right of a 180 wide half.
  const indicator = (AppConfig.deviceWidth - 72) / 2;
  return (
    <Container
      barStyle={themes.notification_bar.bar_style}
      backgroundColor={themes.notification_bar.background}
      testID="main-privileges-v2"
    >
      <SearchTitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
        jck={() => Actions["privileges-main-list"]({ ...shown(), actions: "search" })}
      />
      <PullToRefresh
        testID="landing-v2-pull"
        refreshing={refreshing}
        onRefresh={onRefresh}
        isAtTop={() => atTop.current}
        style={styles.root}
      >
        <ScrollView
          testID="landing-v2-list"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={(e) => {
            // An iOS bounce can give a negative offset, so anything at or below 0 counts as the
            // top; an exact test for 0 would miss it.
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
        >
          {slides.length > 0 ? (
            <PrivilegeBannerSliderV2 items={slides} callback={{ childListener: onBanner }} testID="landing-v2-banners" />
          ) : null}
          {loadFailed ? (
            <LoadFailed onRetry={onRefresh} language={display_language} testID="landing-v2-failed" />
          ) : (
            <>
              <View style={styles.heading}>
                <LabelTitle label={landingHeading(display_language)} testID="landing-v2-heading" />
              </View>
              <TopTabView
                testID="landing-v2-tabs"
                activeColor={active}
                inactiveColor={palette.inactive}
                barBackground={palette.white}
                barStyle={PrivilegesKitV2.styles.tabBar}
                fontSize={PrivilegesKitV2.styles.privilegeTabtext.fontSize}
                fontFamily={Fonts.kanitReg}
                underlineStyle={{ width: indicator, left: 18 }}
                tabs={[
                  {
                    key: "first",
                    title: "Categories",
                    render: () => (
                      <PrivilegeCategoryGridV2
                        callback={{ categories_data: landingData.categoryList, display_language, childListener: onCategory }}
                      />
                    ),
                  },
                  {
                    key: "second",
                    title: "Brands",
                    render: () => (
                      <PrivilegeBrandGridV2
                        callback={{
                          brands_data: landingData.brandList,
                          themes,
                          templates,
                          display_language,
                          childListener: onBrand,
                        }}
                      />
                    ),
                  },
                ]}
              />
            </>
          )}
        </ScrollView>
      </PullToRefresh>
    </Container>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 4 },
});
