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
import type { PrivilegesIndexParams } from "../../routes";
import { phase2Themes, type Phase2Themes } from "../../services/phase2/templates";
import { NewPrivilegeTabs, PrivilegeEventTypesV2, PrivilegeListenersV2 } from "../../services/v2/constants";
import { V2_THEMES } from "../../services/v2/templates";

import History from "./History";
import MainPrivileges from "./MainPrivileges";
import MyCoupon from "./MyCoupon";

/** The tints of a template without tab colours. */
const palette = { active: colors.grey44, inactive: "gray" } as const;

export type PrivilegesIndexTabsProps = PrivilegesIndexParams;

/**
 * The newer generation's bottom tabs: the landing, my coupons and the history. It measures the
 * time spent in it and tells the landing to refresh whenever the landing's tab becomes the
 * current one. `tab_name` is read once, when the host is made.
 */
export default function PrivilegesIndexTabs({ tab_name, app }: PrivilegesIndexTabsProps) {
  const [initial_tab] = useState(tab_name);
  const [themes, setThemes] = useState<Phase2Themes>(V2_THEMES);
  // the display language; the device's until the entity is read
  const [language, setLanguage] = useState<string>(languageFilter);

  // The usage hook records the screen view once the sign-on gate has answered.
  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.PRIVILEGES.NAME);

  useLoad(async (isAlive) => {
    const { app: entity } = await new Promise<Parameters<Parameters<typeof getAppEntity>[0]>[0]>((resolve) =>
      getAppEntity(resolve),
    );
    if (!isAlive()) return;
    setThemes(phase2Themes(entity, V2_THEMES));
    setLanguage(entity.display_language);
  }, []);

  function onStateChange(current: string) {
    if (current === NewPrivilegeTabs.MAIN)
      Trigger.broadcast({ action: PrivilegeListenersV2.MAIN_PRIVILEGE, type: PrivilegeEventTypesV2.SCROLL_UP });
  }

  const labels = privilegeTabTexts(language);
  const tabs: TabSpec[] = [
    {
      name: NewPrivilegeTabs.MAIN,
      label: labels.main,
      icon: PrivilegeImages.ic_privileges_white,
      iconSize: { width: 23, height: 26 },
      render: () => <MainPrivileges app={app} />,
    },
    {
      name: NewPrivilegeTabs.MY_COUPON,
      label: labels.my_coupon,
      icon: PrivilegeImages.ic_new_point,
      iconSize: { width: 30, height: 35 },
      render: () => <MyCoupon />,
    },
    {
      name: NewPrivilegeTabs.HISTORY,
      label: labels.history,
      icon: PrivilegeImages.ic_history,
      iconSize: { width: 23, height: 26 },
      render: () => <History />,
    },
  ];

  return (
    <View style={styles.root} testID="privileges-index-tabs">
      <TabHost
        testID="privileges-index"
        tabs={tabs}
        initial={tabs.find((t) => t.name === initial_tab)?.name ?? tabs[0]?.name ?? ""}
        activeTint={themes.active ?? palette.active}
        inactiveTint={themes.inactive ?? palette.inactive}
        tabLabels={{ size: 12, fontFamily: Fonts.kanitLight }}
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
  bar: { height: 80, backgroundColor: colors.greyTab, borderTopWidth: 0, paddingBottom: 20 },
});
