/*
 * Shows a paged employee directory, split into sections by first character and narrowed by search
 * text and company group. The filters, language and sort field sit in one mutable ref that the
 * page loader reads as it runs, while the texts and company groups that are drawn are React state.
 * A search or a group change writes the ref first and then reloads the pager. The pager's items go
 * back into the ref, where later pages are checked against them, and on into the grouped sections.
 * List events either open a person's detail screen or ask for the next page.
 */
import { useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLoad, usePager } from "@/core/hooks";
import { Fonts, LoadFailed } from "@/core/ui";
import type { InnerRouteProps } from "@/platform/router";

import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import { CompanyGroupDropdown } from "../../components/v2/widgets/CompanyGroupDropdown";
import { ContactSearchBox } from "../../components/v2/widgets/ContactSearchBox";
import { ContactSectionList, type SectionListEvent } from "../../components/v2/widgets/ContactSectionList";
import { palette } from "../../palette";
import type { ContactsInnerParams } from "../../routes";
import { ContactsService } from "../../services/ContactsService";
import type { CompanyGroupItem, DirectoryEmployee } from "../../services/records";
import { groupEmployeesByFirstCharacter } from "../../services/v2/sections";
import { builtInDisplay, label, labelOr, storedDisplay, type ContactsDisplay } from "../../texts";

const PAGE_SIZE = 20;

/** The directory of the whole company group, in sections, narrowed by company group and search text. */
export function ContactList({ navigation, route }: InnerRouteProps<ContactsInnerParams["contact-list"]>) {
  const app = route.params.props;
  const [display, setDisplay] = useState<ContactsDisplay>(builtInDisplay);
  const [groups, setGroups] = useState<CompanyGroupItem[]>([]);
  // Held in a ref so that a handler can change a filter and reload at once: state would still show
  // the old value to code running before the next render. Writing here does not redraw, so what
  // the screen draws comes from state or from the pager.
  const live = useRef({
    userId: null as string | null,
    language: "en",
    companyGroup: "All",
    sortBy: "FirstName",
    keyword: "",
    loaded: [] as readonly DirectoryEmployee[],
    totalCount: 0,
  });
  const L = live.current;

  // A new search or company group starts a new round; answers of an earlier round are dropped.
  const pager = usePager<DirectoryEmployee>({
    // Loads one page in four steps: token, query, answer, removal of people already listed.
    // Failures are returned as a value, which ends up in pager.failed.
    loadPage: async ({ page }, isCurrent) => {
      const entity = await checkTokenLifeAsync();
      // The round may have been replaced while the token was awaited; leaving here saves a request
      // whose answer would be dropped.
      if (!isCurrent()) return { failed: true };
      const query = {
        keyword: L.keyword,
        pageSize: PAGE_SIZE,
        page,
        companyGroup: L.companyGroup,
        sortBy: L.sortBy,
        sortOrder: "asc",
      };
      // The service answers through a callback, so it is wrapped in a promise to be awaited. The
      // nested Parameters type takes the answer's type from the service's own signature, so the
      // two cannot drift apart.
      const answer = await new Promise<Parameters<Parameters<typeof ContactsService.getContactsList>[2]>[0]>((resolve) =>
        ContactsService.getContactsList(query, entity.norvane_authorization?.accessToken ?? "", resolve),
      );
      // An array or an empty result counts as failed even when the status is true, because the
      // next line needs an object to take employees from.
      if (answer.status !== true || Array.isArray(answer.result) || !answer.result) return { failed: true };
      const { employees, totalCount } = answer.result;
      // Totals that come with a narrower company group leave the stored one alone; the group list
      // screen receives it as total_user.
      if (isCurrent() && L.companyGroup === "All" && typeof totalCount === "number") L.totalCount = totalCount;
      if (L.loaded.length === 0) return { items: employees, more: true };
      // Ids are compared as strings, so 12 and "12" are the same person. If ids 1 to 20 are loaded
      // and a page brings 20 to 39, the 19 new ones are kept.
      const seen = new Set(L.loaded.map((e) => String(e.employeeId)));
      // A page that brings nobody new still moves on to the next one.
      return { items: employees.filter((e) => !seen.has(String(e.employeeId))), more: true };
    },
  });
  // Renewed on each render, so the next page is compared with the rows last drawn.
  L.loaded = pager.items;
  const sections = useMemo(
    () => groupEmployeesByFirstCharacter([...pager.items], display.language),
    [pager.items, display.language],
  );
  // the first page of the current search could not be had: said instead of an empty directory
  const failed = pager.failed;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.CONTACTS.NAME);

  // Each answer is checked with isAlive before it is used, so a screen that has closed is not
  // updated. The language and sort field go into the ref before setDisplay causes a redraw.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const headers = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers;
    const shown = storedDisplay(entity, headers);
    L.language = shown.language;
    L.sortBy = shown.language === "en" ? "firstName" : "localFirstName";
    L.userId = entity.user?.user_id ?? null;
    setDisplay(shown);
    // A failed answer leaves the groups as they were, so after a first failure the dropdown gets
    // an empty list.
    ContactsService.getCompanyGroup((answer) => {
      if (isAlive() && answer.status === true && Array.isArray(answer.result)) setGroups(answer.result);
    });
  }, []);

  // Callers must write their filter to the ref before this, since loadPage takes its query from
  // there.
  function restart() {
    pager.reload();
  }

  function handleSearch(text: string) {
    L.keyword = text;
    restart();
  }

  function handleGroupSelected(row: CompanyGroupItem) {
    // Choosing the current group again would only fetch the same list from its first page.
    if (row.key === L.companyGroup) return;
    L.companyGroup = row.key;
    restart();
  }

  // Any event other than a selection is taken as a wish for more rows.
  function onListener(event: SectionListEvent) {
    if (event.key === "item-selected") {
      navigation.navigate("contact-detail", {
        user_info: event.data,
        display_language: L.language,
        custom_headers: display.headers,
        user_id: L.userId ?? "",
      });
      return;
    }
    // Nothing to continue until a first page has come.
    if (L.loaded.length === 0) return;
    pager.loadMore();
  }

  const allContact = display.read ? labelOr(display, "lb:all_contact", "All Contacts") : label(display, "lb:all_contact");
  return (
    <Kit.ContainerContent testID="contact-list">
      <Kit.GroupListMenu
        labelText={label(display, "lb:all_group")}
        jck={() =>
          navigation.navigate("contact-group-list", {
            user_id: L.userId ?? "",
            total_user: L.totalCount,
            company_list: groups,
            display_language: L.language,
          })
        }
      />
      <View style={styles.row}>
        <Text testID="contact-list-title" style={styles.title}>
          {allContact}
        </Text>
        <CompanyGroupDropdown
          onSelected={handleGroupSelected}
          companyList={groups}
          display_language={display.language}
          options={{ top: 150 }}
        />
      </View>
      <ContactSearchBox onSearch={handleSearch} placeholder={label(display, "lb:search_placehoder")} />
      {failed && sections.length === 0 ? (
        <LoadFailed onRetry={restart} language={display.language === "en" ? "en" : "th"} testID="contact-list-load-failed" />
      ) : (
        <ContactSectionList
          props={{
            contact: sections,
            custom_headers: display.headers,
            display_language: display.language,
            defaults: display.defaults,
          }}
          onListener={onListener}
        />
      )}
    </Kit.ContainerContent>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16 },
  title: { fontSize: 17, fontFamily: Fonts.kmtlgoBold, color: palette.text },
});
