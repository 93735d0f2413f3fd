/*
 * Shows the privileges of one category and offers a search limited to that category. Each load
 * checks the token, rebuilds the context, fetches the category's blocks and hands them to the body
 * through its handle, so the blocks live in the body and not in this screen's state. An answer
 * that fails or cannot be read puts a retry panel over the body, and the retry runs the same load
 * again.
 */
import { useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, LoadFailed } from "@/core/ui";

import { PrivilegeCategoryBody, type BlocksBodyHandle, bodyFailedStyle } from "../../components/phase2/PrivilegeBodies";
import { PrivilegeSearchTitleBar } from "../../components/phase2/PrivilegeSearchTitleBar";
import type { PrivilegeCategoryParams } from "../../routes";
import { Phase2BrowseApi } from "../../services/phase2/Phase2PrivilegesApi";
import { PrivilegeBlocksSchema, readPhase2Answer } from "../../services/phase2/records";
import {
  labelOr,
  PHASE2_LABELS,
  PHASE2_THEMES,
  phase2Context,
  themesOver,
  type Phase2Context,
} from "../../services/phase2/templates";

export type DetailPrivilegesProps = PrivilegeCategoryParams;

/** A category's privileges: its blocks of banners and tiles, and a search narrowed to it. */
export default function DetailPrivileges({
  category_id,
  templates,
  themes,
  display_language,
  employee_id,
}: DetailPrivilegesProps) {
  // The route's params are used until the entity is read. A language other than "en" becomes "th".
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language === "en" ? "en" : "th",
    employee_id: employee_id ?? null,
  }));
  // Filled by the ref callback passed to the body below; the load reads the current blocks from it
  // and writes the new ones to it.
  const body = useRef<BlocksBodyHandle | null>(null);
  // the category's answer could not be had (or was not one): said over the body, with a retry
  const [loadFailed, setLoadFailed] = useState(false);

  // the page loads once per mount, and again on a retry
  const page = useLoad(async (isAlive) => {
    // Cleared at the start of each load, so a retry takes the panel away while the new request is
    // out.
    setLoadFailed(false);
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const next = phase2Context(entity, context);
    // The state feeds the bars, while the same value goes to the body with the blocks below. It is
    // passed on directly because the new state cannot be read before the next render.
    setContext(next);
    const token = entity.norvane_authorization?.accessToken ?? "";
    Phase2BrowseApi.apiGetCategoryPrivileges(token, category_id).then(
      (reply) => {
        // An answer that comes after the screen is gone, or after a newer load has begun, is
        // dropped.
        if (!isAlive()) return;
        const answer = readPhase2Answer(reply, PrivilegeBlocksSchema);
        if (!answer.ok) {
          setLoadFailed(true);
          return;
        }
        // New blocks go after those the body already holds: 2 held and 3 received give 5. A failed
        // load adds none, so a retry after it does not double anything.
        const current = body.current?.blocks ?? [];
        body.current?.setValues({ ...next, blocks: [...current, ...answer.result] });
      },
      () => {
        // A rejected request ends in the same panel as an unreadable answer, unless the load is no
        // longer the current one.
        if (isAlive()) setLoadFailed(true);
      },
    );
  }, []);

  const shown = context.themes;
  return (
    <View style={styles.root} testID="detail-privileges">
      <AppStatusBar
        backgroundColor={shown.notification_bar.background}
        barStyle={shown.notification_bar.bar_style as StatusBarStyle}
      />
      <PrivilegeSearchTitleBar
        TitleText={labelOr(context.templates, "toolbar_title")}
        backgroundColor={shown.toolbar.background}
        TextColor={shown.toolbar.title}
        jck={() => Actions["privileges-search"]({ categoryId: category_id })}
      />
      <View style={styles.root}>
        <PrivilegeCategoryBody
          callback={{
            ref: (handle) => (body.current = handle),
            landing_data: [],
            themes: context.themes,
            templates: context.templates,
            display_language: context.display_language,
            employee_id: context.employee_id,
          }}
        />
        {loadFailed ? (
          <LoadFailed
            onRetry={page.reload}
            language={context.display_language === "en" ? "en" : "th"}
            style={bodyFailedStyle}
            testID="category-load-failed"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
