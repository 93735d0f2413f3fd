import { Suspense, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { getAppEntity } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { TabHost, type TabSpec } from "@/core/ui";

import { Images } from "../assets/images";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";
import { snapThemes, type SnapThemes } from "../services/template";

import { SnapTabScreens } from "./tabScreens";

export type SnapShareMainProps = SnapShareSceneParams["main"];

/** The `feed` colours read last in this app run (the tab bar keeps them from one opening to the next). */
let themeHolder: SnapThemes | null = null;

/** Forgets the colours kept for the app run (tests start from an empty holder). */
export function clearSnapThemeHolder(): void {
  themeHolder = null;
}

/**
 * The Snap & Share frame: four bottom tabs (feed, new post, notifications, own posts), one
 * screen view on opening and the time spent in the mini-app posted to the activity log.
 */
export default function SnapShareMain({ app }: SnapShareMainProps) {
  const [themes, setThemes] = useState<SnapThemes | null>(themeHolder);

  // The usage time covers the whole visit, the pages pushed over the shell included.
  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.SNAP_AND_SHARE.NAME, { restartOnActive: true });

  useLoad(async (isAlive) => {
    const entity = await new Promise<AppEntity>((resolve) => getAppEntity(({ app: stored }) => resolve(stored)));
    themeHolder = snapThemes(entity);
    if (isAlive()) setThemes(themeHolder);
  }, []);

  const { SnapFeed, Notify, MyPost } = SnapTabScreens;
  const tabs: TabSpec[] = [
    { name: "Feed", label: "Feed", icon: Images.ic_home, render: () => <SnapFeed app={app} /> },
    { name: "SnapPost", label: "New post", icon: Images.ic_new_post_snap_share, onPress: () => Actions.post({ app }) },
    { name: "Notify", label: "Notifications", icon: Images.ic_like_snap_share, render: () => <Notify app={app} /> },
    {
      name: "MyPost",
      label: "My posts",
      icon: Images.ic_profile_snap_share,
      focusedIcon: Images.ic_profile_snap_share_active,
      render: () => <MyPost app={app} />,
    },
  ];
  return (
    <View style={styles.screen} testID="snap-share-main">
      <Suspense fallback={null}>
        <TabHost tabs={tabs} initial="Feed" activeTint={themes?.active ?? palette.tabFallback} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
