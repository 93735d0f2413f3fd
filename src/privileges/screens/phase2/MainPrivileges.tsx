/*
 * Shows the privileges landing page and steers the tabs around it. One load checks the token,
 * fetches the landing blocks and passes them with the context to the list through its handle; a
 * loading overlay covers the screen meanwhile, and a failure leaves a retry panel over the list.
 * Broadcasts for this screen are handled apart from the load: they switch tabs or scroll the list
 * to its top.
 */
import { useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useTrigger } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { languageFilter } from "@/core/storage";
import type { TriggerEvent } from "@/core/trigger";
import { AppStatusBar, Fonts, LoadFailed, SearchTitleBar, useTabNavigation, LoadingOverlay } from "@/core/ui";

import { bodyFailedStyle } from "../../components/phase2/PrivilegeBodies";
import { PrivilegesLandingList, type PrivilegesLandingListHandle } from "../../components/phase2/PrivilegesLandingList";
import { palette } from "../../palette";
import type { MenuItem } from "../../routes";
import { Phase2PrivilegesApi } from "../../services/phase2/Phase2PrivilegesApi";
import { PrivilegeEventTypes, PrivilegeListeners, PrivilegeTabs } from "../../services/phase2/constants";
import { LandingSchema, readPhase2Answer, type Phase2LandingBlock } from "../../services/phase2/records";
import { labelOr, PHASE2_LABELS, PHASE2_THEMES, phase2Context, type Phase2Context } from "../../services/phase2/templates";

export type MainPrivilegesProps = { app?: MenuItem };

/**
 * The landing tab: one landing answer, each block a banner slider, a heading and its categories
 * and brands. It listens for the broadcasts meant for it ("mainprivilege") while it is mounted.
 */
export default function MainPrivileges(_props: MainPrivilegesProps) {
  const tabs = useTabNavigation();
  // the display language is the device's until the entity is read
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: PHASE2_LABELS,
    themes: PHASE2_THEMES,
    display_language: languageFilter(),
    employee_id: null,
  }));
  const [, setLandingData] = useState<Phase2LandingBlock[]>([]);
  // Starts true, so the overlay is up from the first render and not only once the request goes
  // out.
  const [isLoading, setIsLoading] = useState(true);
  // the landing answer could not be had (or was not one): said over the list, with a retry
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadingText] = useState("");
  const list = useRef<PrivilegesLandingListHandle | null>(null);
  const tabsRef = useRef(tabs);
  // Kept current on every render, so a broadcast that arrives later uses the navigation object of
  // the latest render.
  tabsRef.current = tabs;

  useTrigger(PrivilegeListeners.MAIN_PRIVILEGE, (event: TriggerEvent) => {
    // Events carrying another action are ignored, even if their type is one of those handled
    // below.
    if (event.action !== PrivilegeListeners.MAIN_PRIVILEGE) return;
    // A coupon refresh moves the employee to the coupon tab and a landing refresh to the main tab.
    // Neither fetches anything here; MyCoupon reloads on a broadcast of its own.
    if (event.type === PrivilegeEventTypes.REFRESH_COUPON) tabsRef.current?.navigate(PrivilegeTabs.MY_COUPON);
    else if (event.type === PrivilegeEventTypes.REFRESH_MAIN_PRIVILEGES) tabsRef.current?.navigate(PrivilegeTabs.MAIN);
    else if (event.type === PrivilegeEventTypes.SCROLL_UP) list.current?.scrollToTop();
  });

  // the landing loads once per mount
  const landing = useLoad(async (isAlive) => {
    // Takes the retry panel away before the new request, but does not raise the overlay; the retry
    // handler does that itself.
    setLoadFailed(false);
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // Built from the default labels and themes and not from the current state, so a retry starts
    // from the same base as the first load.
    const next = phase2Context(entity, { templates: PHASE2_LABELS, themes: PHASE2_THEMES });
    setContext(next);
    const token = entity.norvane_authorization?.accessToken ?? "";
    let reply: unknown;
    try {
      reply = await Phase2PrivilegesApi.apiGetLandingData(token);
    } catch {
      // A load that is no longer current leaves the overlay alone, since lowering it would uncover
      // the page while a newer load is still out.
      if (!isAlive()) return;
      setIsLoading(false);
      setLoadFailed(true);
      return;
    }
    if (!isAlive()) return;
    const answer = readPhase2Answer(reply, LandingSchema);
    // Lowered before the answer is judged, so a good and an unreadable answer both end the
    // loading.
    setIsLoading(false);
    if (!answer.ok) {
      setLoadFailed(true);
      return;
    }
    setLandingData(answer.result);
    // The blocks received go after those already in the list: 0 held and 4 received give 4. Failed
    // loads add none, so a retry does not repeat blocks.
    const current = list.current?.landing_data ?? [];
    // The list is rendered below with default labels, default themes and no employee id; this call
    // is what gives it the real ones, together with the blocks.
    list.current?.setValues({ ...next, landing_data: [...current, ...answer.result] });
  }, []);

  const { themes, templates } = context;
  return (
    <View style={styles.root} testID="main-privileges">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <SearchTitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
        jck={() => Actions["privileges-search"]()}
      />
      <View style={styles.root}>
        <PrivilegesLandingList
          callback={{
            // Stores the list's handle, through which both the load and the scroll broadcast reach
            // the list.
            ref: (handle) => (list.current = handle),
            landing_data: [],
            themes: PHASE2_THEMES,
            templates: PHASE2_LABELS,
            display_language: context.display_language,
            employee_id: null,
          }}
        />
        {loadFailed ? (
          <LoadFailed
            onRetry={() => {
              // The load does not set this flag itself, so without this line a retry would run
              // with no sign of progress.
              setIsLoading(true);
              landing.reload();
            }}
            language={context.display_language === "en" ? "en" : "th"}
            style={bodyFailedStyle}
            testID="landing-failed"
          />
        ) : null}
      </View>
      <LoadingOverlay
        visible={isLoading}
        text={loadingText}
        testID="landing-loading"
        dim={palette.overlay}
        zIndex={10}
        textStyle={{ fontSize: 16 }}
        announce={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
