import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { getAppEntity } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { languageFilter } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { colors, Fonts, TabHost, type TabSpec } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import { privilegeTabTexts } from "../../components/kit";
import type { PrivilegesTabParams } from "../../routes";
import { PrivilegeEventTypes, PrivilegeListeners, PrivilegeTabs } from "../../services/phase2/constants";
import { phase2Themes, SHELL_THEMES, type Phase2Themes } from "../../services/phase2/templates";

import History from "./History";
import MainPrivileges from "./MainPrivileges";
import MyCoupon from "./MyCoupon";

export type PrivilegesTabPageProps = PrivilegesTabParams;

/**
 * The phase-2 shell: the landing, my coupons and the history as bottom tabs. It measures the
 * time spent in it and tells the landing to scroll to its top whenever the landing's tab is shown
 * again. `tab_name` is read once, when the shell is made.
 */
export default function PrivilegesTabPage({ tab_name, app }: PrivilegesTabPageProps) {
  const [initial_tab] = useState(tab_name);
  const [themes, setThemes] = useState<Phase2Themes>(SHELL_THEMES);
  // the display language; the device's until the entity is read
  const [language, setLanguage] = useState<string>(languageFilter);

  // The usage hook records the screen view once the sign-on gate has answered.
  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.PRIVILEGES.NAME);

  useLoad(async (isAlive) => {
    const { app: entity } = await new Promise<Parameters<Parameters<typeof getAppEntity>[0]>[0]>((resolve) =>
      getAppEntity(resolve),
    );
    if (!isAlive()) return;
    setThemes(phase2Themes(entity, SHELL_THEMES));
    setLanguage(entity.display_language);
  }, []);

  function onStateChange(current: string) {
    if (current === PrivilegeTabs.MAIN)
      Trigger.broadcast({ action: PrivilegeListeners.MAIN_PRIVILEGE, type: PrivilegeEventTypes.SCROLL_UP });
  }

  const labels = privilegeTabTexts(language);
  const tabs: TabSpec[] = [
    {
      name: PrivilegeTabs.MAIN,
      label: labels.main,
      icon: PrivilegeImages.ic_privileges_white,
      iconSize: { width: 23, height: 26 },
      render: () => <MainPrivileges app={app} />,
    },
    {
      name: PrivilegeTabs.MY_COUPON,
      label: labels.my_coupon,
      icon: PrivilegeImages.ic_new_point,
      iconSize: { width: 30, height: 35 },
      render: () => <MyCoupon />,
    },
    {
      name: PrivilegeTabs.HISTORY,
      label: labels.history,
      icon: PrivilegeImages.ic_history,
      iconSize: { width: 23, height: 26 },
      render: () => <History />,
    },
  ];

  return (
    <View style={styles.root} testID="privileges-tabpage">
      <TabHost
        testID="privileges-tabs"
        tabs={tabs}
        initial={tabs.find((t) => t.name === initial_tab)?.name ?? tabs[0]?.name ?? ""}
        activeTint={themes.active ?? SHELL_THEMES.active ?? ""}
        inactiveTint={themes.inactive ?? SHELL_THEMES.inactive ?? ""}
        tabLabels={{ size: 12, fontFamily: Fonts.kanitReg }}
        scopedTestIDs
        barStyle={styles.bar}
        onStateChange={onStateChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // the host's bar, taller, grey and without its top rule
  bar: { height: 80, backgroundColor: colors.greyTab, borderTopWidth: 0 },
});
