/*
 * Shows one brand's privileges, with a search limited to that brand and a retry when loading
 * fails. useLoad runs the load: token, request, parse, then a push into the body through its
 * handle. A failure sets a flag that draws a notice over the body, and the notice's retry runs the
 * same load again. Labels and colours are settled before the first drawing and reused by every
 * load.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, LoadFailed } from "@/core/ui";
import { platform } from "@/platform";

import { PrivilegeBrandBody, type BlocksBodyHandle, bodyFailedStyle } from "../../components/phase2/PrivilegeBodies";
import { PrivilegeSearchTitleBar } from "../../components/phase2/PrivilegeSearchTitleBar";
import type { PrivilegeBrandParams } from "../../routes";
import { Phase2BrowseApi } from "../../services/phase2/Phase2PrivilegesApi";
import { PrivilegeBlockSchema, readPhase2Answer } from "../../services/phase2/records";
import { labelOr, PHASE2_LABELS, PHASE2_THEMES, themesOver } from "../../services/phase2/templates";

export type AffiliatedBrandsProps = PrivilegeBrandParams;

/** A brand's privileges: its one block, and a search narrowed to it. Labels and colours are the opener's. */
export default function AffiliatedBrands({ brand_id, templates, themes, display_language, employee_id }: AffiliatedBrandsProps) {
  // The initializer runs only at the first render, so the bar, the body and any retry all work
  // with the same labels and colours even if the props change.
  const [shown] = useState(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language ?? "th",
    employee_id: employee_id ?? null,
  }));
  const body = useRef<BlocksBodyHandle | null>(null);

  useEffect(() => {
    // Kept apart from the load, so a retry doesn't register the back handler again. Returning true
    // marks the press as handled after the pop.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      Actions.pop();
      return true;
    });
    return () => back.remove();
  }, []);

  // the brand's answer could not be had (or was not one): said over the body, with a retry
  const [loadFailed, setLoadFailed] = useState(false);

  // the page loads once per mount, and again on a retry
  const page = useLoad(async (isAlive) => {
    // Takes the earlier failure notice away while the new try runs.
    setLoadFailed(false);
    const entity = await checkTokenLifeAsync();
    // Repeated after each await, since the page may have closed in the meantime and nothing should
    // be written then.
    if (!isAlive()) return;
    const token = entity.norvane_authorization?.accessToken ?? "";
    // A rejected request becomes undefined, so it goes through the same parsing and the same
    // failure branch as a reply that isn't a valid block.
    const reply = await Phase2BrowseApi.apiGetAffiiatedBrands(token, brand_id).catch(() => undefined);
    if (!isAlive()) return;
    const answer = readPhase2Answer(reply, PrivilegeBlockSchema);
    if (!answer.ok) {
      setLoadFailed(true);
      return;
    }
    // A failed try returns before this point and adds nothing. A first load that fails and a retry
    // that succeeds therefore leave one block, not two.
    const current = body.current?.blocks ?? [];
    body.current?.setValues({ themes: shown.themes, templates: shown.templates, blocks: [...current, answer.result] });
  }, []);

  // The body stays mounted under the failure notice, so its handle is still there for the retry to
  // write to. Any language other than "en" gives the notice in Thai.
  return (
    <View style={styles.root} testID="affiliated-brands">
      <AppStatusBar
        backgroundColor={shown.themes.notification_bar.background}
        barStyle={shown.themes.notification_bar.bar_style as StatusBarStyle}
      />
      <PrivilegeSearchTitleBar
        TitleText={labelOr(shown.templates, "toolbar_title")}
        backgroundColor={shown.themes.toolbar.background}
        TextColor={shown.themes.toolbar.title}
        jck={() => Actions["privileges-search"]({ catalogId: brand_id })}
      />
      <View style={styles.root}>
        <PrivilegeBrandBody
          callback={{
            // The body delivers its handle through this plain callback field; the load reads and
            // replaces the blocks through it.
            ref: (handle) => (body.current = handle),
            privileges: [],
            templates: shown.templates,
            themes: shown.themes,
            display_language: shown.display_language,
            employee_id: shown.employee_id,
          }}
        />
        {loadFailed ? (
          <LoadFailed
            onRetry={page.reload}
            language={shown.display_language === "en" ? "en" : "th"}
            style={bodyFailedStyle}
            testID="brand-load-failed"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
