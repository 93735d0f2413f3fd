/*
 * Shows the employee directory in sections and leads on to an employee's details or to the contact
 * groups. Opening reads the stored entity for language, labels and themes, then fetches the
 * company groups. Searching, choosing a company or retrying goes through restart(), which empties
 * the list and asks for page 1; later list events ask for the following pages. Request state lives
 * in one mutable ref, while React state holds only what is drawn, so the sections must be rebuilt
 * from the loaded employees after each change.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLife, NorvaneAuthenticationUtils } from "@/core/auth";
import { Pages } from "@/core/config";
import type { AppEntity } from "@/core/storage";
import { Fonts, LoadFailed } from "@/core/ui";
import type { InnerRouteProps } from "@/platform/router";

import { ContactsService } from "../services/ContactsService";
import type { CompanyGroupItem, DirectoryEmployee } from "../services/records";

import { ContactsUiKit as Kit } from "./ContactsUiKit";
import { palette } from "./palette";
import type { ContactsInnerParams } from "./routes";
import { groupEmployeesByFirstCharacter } from "./sections";
import { builtInDisplay, label, labelOr, storedDisplay, type ContactsDisplay } from "./texts";
import { CompanyGroupDropdown } from "./widgets/CompanyGroupDropdown";
import { ContactSearchBox } from "./widgets/ContactSearchBox";
import { ContactSectionList, type DirectorySection, type SectionListEvent } from "./widgets/ContactSectionList";

const PAGE_SIZE = 20;

/** The directory of the whole company group, in sections, narrowed by company group and search text. */
export function ContactList({ navigation, route }: InnerRouteProps<ContactsInnerParams["contact-list"]>) {
  const app = route.params.props;
  const [display, setDisplay] = useState<ContactsDisplay>(builtInDisplay);
  const [sections, setSections] = useState<DirectorySection[]>([]);
  const [groups, setGroups] = useState<CompanyGroupItem[]>([]);
  // the first page of the current search could not be had: said instead of an empty directory
  const [failed, setFailed] = useState(false);
  // Kept in a ref because answers arrive long after the render that asked: a callback reads the
  // present keyword, page and round here, not those captured by its closure. Changing a field
  // draws nothing by itself.
  const live = useRef({
    alive: true,
    userId: null as string | null,
    language: "en",
    nextPage: 1,
    companyGroup: "All",
    sortBy: "FirstName",
    keyword: "",
    loaded: [] as DirectoryEmployee[],
    totalCount: 0,
    /** A new search or company group starts a new round; answers of an earlier round are dropped. */
    round: 0,
    /** Pages asked in this round and not answered yet. */
    pending: new Set<number>(),
  });
  const L = live.current;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.CONTACTS.NAME);

  useEffect(() => {
    L.alive = true;
    // No employees are requested while opening; a first page is only ever asked for through
    // restart().
    checkTokenLife((entity) => {
      if (!L.alive) return;
      const headers = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers;
      const shown = storedDisplay(entity, headers);
      L.language = shown.language;
      // Must follow the display language: sections appear in the order their initials first occur,
      // so names sorted in the other language would scatter the initials.
      L.sortBy = shown.language === "en" ? "firstName" : "localFirstName";
      L.userId = entity.user?.user_id ?? null;
      setDisplay(shown);
      // Employees that arrived before the entity was read were grouped by their English names, so
      // they are grouped again in the language now known.
      setSections(groupEmployeesByFirstCharacter(L.loaded, L.language));
      ContactsService.getCompanyGroup((answer) => {
        if (L.alive && answer.status === true && Array.isArray(answer.result)) setGroups(answer.result);
      });
    });
    return () => {
      L.alive = false;
    };
    // Opening runs once; later steps read the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getListOfContacts(entity: AppEntity) {
    // Round and page are copied now because both may have moved on when the answer comes.
    const round = L.round;
    const page = L.nextPage;
    // Repeated list events, or two quick restarts whose token checks both finish in the latest
    // round, would otherwise request the same page twice.
    if (L.pending.has(page)) return;
    L.pending.add(page);
    const query = {
      keyword: L.keyword,
      pageSize: PAGE_SIZE,
      page,
      companyGroup: L.companyGroup,
      sortBy: L.sortBy,
      sortOrder: "asc",
    };
    ContactsService.getContactsList(query, entity.norvane_authorization?.accessToken ?? "", (answer) => {
      // This test comes before the delete below, so a late answer cannot clear a page the new
      // round is waiting for. For example, a request from round 3 answered after a search has
      // raised the round to 4 changes nothing.
      if (!L.alive || round !== L.round) return;
      L.pending.delete(page);
      // An array or a missing result counts as a failure even with status true. nextPage stays put
      // and the page is no longer pending, so the next list event asks for it again.
      if (answer.status !== true || Array.isArray(answer.result) || !answer.result) {
        if (page === 1) setFailed(true);
        return;
      }
      // restart() leaves the flag alone, so after a failed first page the failure notice stays up
      // during a retry until page 1 succeeds.
      if (page === 1) setFailed(false);
      const { employees, totalCount } = answer.result;
      const seen = new Set(L.loaded.map((e) => String(e.employeeId)));
      // Pages can overlap when the directory changes between requests: with 20 loaded and a second
      // page of 20 that repeats one employee, 39 remain. The first page is taken as it is.
      L.loaded = L.loaded.length === 0 ? employees : [...L.loaded, ...employees.filter((e) => !seen.has(String(e.employeeId)))];
      L.nextPage = Math.max(L.nextPage, page + 1);
      // Counts only the unnarrowed company choice; picking one company keeps the last total, which
      // goes to the group list as total_user.
      if (L.companyGroup === "All" && typeof totalCount === "number") L.totalCount = totalCount;
      setSections(groupEmployeesByFirstCharacter(L.loaded, L.language));
    });
  }

  function restart() {
    L.round += 1;
    // A fresh set is needed, since page 1 of the previous round may still be marked as pending and
    // would block the new page 1.
    L.pending = new Set();
    L.nextPage = 1;
    L.loaded = [];
    setSections([]);
    checkTokenLife((entity) => {
      if (L.alive) getListOfContacts(entity);
    });
  }

  function handleSearch(text: string) {
    // The chosen company stays in force, so a search narrows within it, and choosing a company
    // likewise keeps the keyword.
    L.keyword = text;
    restart();
  }

  function handleGroupSelected(row: CompanyGroupItem) {
    if (row.key === L.companyGroup) return;
    L.companyGroup = row.key;
    restart();
  }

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
    // Each further page goes through the token check again, so the request uses the access token
    // of the entity handed over at that moment.
    checkTokenLife((entity) => {
      if (L.alive) getListOfContacts(entity);
    });
  }

  // Before the entity is read the built-in Thai title stands; afterwards a template without this
  // label gives "All Contacts" instead.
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
