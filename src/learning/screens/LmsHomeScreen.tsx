import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { AppStatusBar } from "@/core/ui";

import { LmsDeniedPage } from "../components/LmsDeniedPage";
import { renderHomeLoading } from "../components/LmsLoading";
import { LmsTabMenu, type LmsTabPages } from "../components/LmsTabMenu";
import { LmsTitleBar } from "../components/LmsTitleBar";
import { LmsLoadFailed } from "../components/LmsWidgets";
import { palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";

/**
 * The home gate: runs the sign-in and permission sequence once per visit and shows the welcome
 * view, the denied page or the tab menu from the store's flags.
 */
export function LmsHomeScreen({ pages }: { pages?: LmsTabPages }) {
  const { isFetching, isAppEntityDone, denied_page, permissionFailed, toolbar_title, statusbar, Themes, Labels } =
    useFetchReducer();
  const dispatch = useLmsDispatch();
  useEffect(() => {
    void dispatch(LmsActions.getAppEntity());
  }, [dispatch]);

  const bar = statusbar.notification_bar;
  let background: string = Themes.Menu || palette.white;
  let body;
  if (isFetching) {
    background = bar.background;
    body = renderHomeLoading();
  } else if (permissionFailed) {
    // the entry could not be completed: a failure, not a refusal, and it can be asked again
    body = <LmsLoadFailed onRetry={() => void dispatch(LmsActions.getAppEntity())} testID="lms-entry-load-failed" />;
  } else if (isAppEntityDone) {
    // Without labels (an entry that failed before they were built) the menu has nothing to show.
    const granted = !denied_page && !!Labels && Object.keys(Labels).length > 0;
    body = granted ? <LmsTabMenu pages={pages} /> : <LmsDeniedPage />;
  } else {
    background = Themes.Menu;
    body = <LmsDeniedPage />;
  }
  return (
    <View style={styles.root} testID="lms-home-screen">
      <AppStatusBar
        backgroundColor={bar.background}
        barStyle={bar.bar_style === "light-content" ? "light-content" : "dark-content"}
      />
      <LmsTitleBar TitleText={toolbar_title} backgroundColor={background} TextColor={palette.white} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
