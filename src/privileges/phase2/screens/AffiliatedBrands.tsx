/*
 * Shows one brand's privileges and opens a search limited to that brand. On mount it fixes the
 * labels and colours, obtains a token, requests the brand and pushes the answer into the body
 * through the handle the body gave it. The blocks therefore live in the body, not in this
 * component's state.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLife } from "@/core/auth";
import { Actions } from "@/core/navigation";
import { AppStatusBar } from "@/core/ui";
import { platform } from "@/platform";

import { PrivilegeBrandBody, type BlocksBodyHandle } from "../components/PrivilegeBodies";
import { PrivilegeSearchTitleBar } from "../components/PrivilegeSearchTitleBar";
import type { PrivilegeBrandParams } from "../routes";
import { Phase2BrowseApi } from "../services/Phase2PrivilegesApi";
import { PrivilegeBlockSchema, readPhase2Answer } from "../services/records";
import { labelText, PHASE2_LABELS, PHASE2_THEMES, themesOver } from "../templates";

export type AffiliatedBrandsProps = PrivilegeBrandParams;

/** A brand's privileges: its one block, and a search narrowed to it. Labels and colours are the opener's. */
export default function AffiliatedBrands({ brand_id, templates, themes, display_language, employee_id }: AffiliatedBrandsProps) {
  // Computed once, at the first render, so later changes of these props aren't followed. Each
  // missing value gets its own default, such as "th" for the language.
  const [shown] = useState(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language ?? "th",
    employee_id: employee_id ?? null,
  }));
  const body = useRef<BlocksBodyHandle | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs the effect a second time,
    // it would otherwise still be false and the answers would be dropped.
    alive.current = true;
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      Actions.pop();
      // Marks the press as handled, so the default back action doesn't follow the pop.
      return true;
    });
    checkTokenLife((entity) => {
      if (!alive.current) return;
      // Without an access token the request still goes out, with an empty string in its place.
      const token = entity.norvane_authorization?.accessToken ?? "";
      Phase2BrowseApi.apiGetAffiiatedBrands(token, brand_id).then(
        (reply) => {
          // Checked a second time because the page can be closed while the request is under way.
          if (!alive.current) return;
          const answer = readPhase2Answer(reply, PrivilegeBlockSchema);
          if (!answer.ok) return;
          // The new block is added after those the body already holds: none at first, so one load
          // leaves one block.
          const current = body.current?.blocks ?? [];
          body.current?.setValues({ themes: shown.themes, templates: shown.templates, blocks: [...current, answer.result] });
        },
        () => undefined,
      );
    });
    return () => {
      alive.current = false;
      back.remove();
    };
    // The page loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="affiliated-brands">
      <AppStatusBar
        backgroundColor={shown.themes.notification_bar.background}
        barStyle={shown.themes.notification_bar.bar_style as StatusBarStyle}
      />
      <PrivilegeSearchTitleBar
        TitleText={labelText(shown.templates, "toolbar_title")}
        backgroundColor={shown.themes.toolbar.background}
        TextColor={shown.themes.toolbar.title}
        jck={() => Actions["privileges-search"]({ catalogId: brand_id })}
      />
      <PrivilegeBrandBody
        callback={{
          // An ordinary callback field, not React's ref prop: the body hands over its handle here,
          // and the load above writes through it.
          ref: (handle) => (body.current = handle),
          privileges: [],
          templates: shown.templates,
          themes: shown.themes,
          display_language: shown.display_language,
          employee_id: shown.employee_id,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
