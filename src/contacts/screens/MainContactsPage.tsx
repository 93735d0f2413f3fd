/*
 * Shows the employee directory with a search, a company group filter and paged loading. On opening
 * it reads the signed-in entity, then the company groups, and then page 1 of the first group. Each
 * later change of search or group starts a new first page, and scrolling lets the pager ask for
 * the next ones. Values a request needs are kept in a ref beside the state, and they must be
 * written there before the pager is told to reload.
 */
import { memo, useCallback, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type ViewToken,
} from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLife, checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { Pages } from "@/core/config";
import { useLater, useLoad, useMounted, usePager } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, AuthImage, colors, Icons, LoadFailed, GROWING_LIST } from "@/core/ui";

import { Images } from "../assets/images";
import { PersonName } from "../components/PersonName";
import { directoryPalette as palette } from "../palette";
import type { DirectorySceneParams } from "../routes";
import { ContactsService } from "../services/ContactsService";
import { directoryAddress, fakeAwakeAPI, searchDirectory } from "../services/DirectorySearch";
import type { CompanyGroupItem, DirectoryEmployee } from "../services/records";
import {
  directoryBuiltInDisplay as builtInDisplay,
  directoryLabel as label,
  directoryStoredDisplay as storedDisplay,
  nameParts,
  type DirectoryDisplay,
} from "../texts";

export type MainContactsPageProps = DirectorySceneParams["contactspage"];

const PAGE_SIZE = 20;

/** A next page is asked for when the last visible row is within this many rows of those loaded. */
const NEXT_PAGE_WITHIN = 11;

/**
 * The server sorts by the name in the language shown: "th" gives localFirstName, anything else
 * FirstName.
 */
const sortKeyOf = (language: string) => (language === "th" ? "localFirstName" : "FirstName");

/** The first generation's directory: search, one company group at a time, pages as the list scrolls. */
export default function MainContactsPage({ app }: MainContactsPageProps) {
  const [groups, setGroups] = useState<CompanyGroupItem[]>([]);
  const [selected, setSelected] = useState("All");
  // Decides whether the bar shows the title or the search field.
  const [searchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState("");
  // Starts true, so the overlay covers the page from the first render until page 1 or the groups
  // have been answered.
  const [loading, setLoading] = useState(true);
  const [language, setLanguage] = useState("th");
  const [display, setDisplay] = useState<DirectoryDisplay>(builtInDisplay);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // The company groups could not be loaded (a first page that could not be had is the pager's).
  const [groupsFailed, setGroupsFailed] = useState(false);
  const input = useRef<TextInput>(null);
  const isMounted = useMounted();
  const later = useLater();
  // State set in a handler reaches closures only at the next render, but a reload can start in the
  // same handler. Keeping the request's values in this ref lets loadPage and callbacks from older
  // renders read the latest ones. React keeps the object of the first render and ignores the later
  // initial values.
  const live = useRef({
    selected: "All",
    sortKey: "FirstName",
    searchText: "",
    loaded: [] as readonly DirectoryEmployee[],
    display: builtInDisplay(),
    /** The signed-in state a first page is asked with when its caller has just read it. */
    handed: null as AppEntity | null,
    /** Whether the next first page asks with the JSON content type (a search submitted asks without). */
    json: true,
  });
  const L = live.current;

  const pager = usePager<DirectoryEmployee>({
    threshold: NEXT_PAGE_WITHIN,
    /** A page: page 1 replaces the list (an empty one too), a later page is added without repeats. */
    loadPage: async ({ page }, isCurrent) => {
      // handed and json count for page 1 alone; a later page reads the entity afresh and asks with
      // JSON.
      const handed = page === 1 ? L.handed : null;
      const json = page === 1 ? L.json : true;
      // Cleared at once, so an entity serves one request and a later round cannot go out with an
      // old token.
      L.handed = null;
      const entity = handed ?? (await checkTokenLifeAsync());
      const query = {
        keyword: L.searchText,
        pageSize: PAGE_SIZE,
        page,
        companyGroup: L.selected,
        sortBy: L.sortKey,
        sortOrder: "asc",
      };
      const found = await searchDirectory(directoryAddress(query), entity.norvane_authorization?.accessToken ?? "", { json });
      if (page === 1) {
        // An overtaken round must not take away the overlay that belongs to the newer one.
        if (isCurrent()) setLoading(false);
        // An empty result is a valid answer and empties the list; a missing one counts as a
        // failure.
        return found ? { items: found } : { failed: true };
      }
      // A later page that brings nobody, or cannot be had, asks no further page.
      if (!found || found.length === 0) return { items: [], more: false };
      // If 20 rows are loaded and page 2 brings 20 with 2 of them already present, 18 are added
      // and 38 are shown. Ids are compared as strings, so 7 and "7" are the same person. A page
      // made up of repeats adds nothing but still lets the next one be asked for.
      const seen = new Set(L.loaded.map((e) => String(e.employeeId)));
      return { items: found.filter((e) => !seen.has(String(e.employeeId))), more: true };
    },
  });
  // Refreshed at each render, so the next page is checked against the rows now held.
  L.loaded = pager.items;
  // A failed group load comes first, since retry treats it differently. A failed page counts only
  // while the list is empty; rows already shown stay without a message.
  const failed = groupsFailed ? "groups" : pager.failed && pager.items.length === 0 ? "page" : null;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.CONTACTS.NAME);

  // Writes the sort key to the ref as well as the language to state, so a first page started right
  // after this call already sorts by the new language.
  function readEntity(entity: AppEntity) {
    const lang = entity.display_language === "en" ? "en" : "th";
    setLanguage(lang);
    L.sortKey = sortKeyOf(lang);
    setHeaders(NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers);
    L.display = storedDisplay(entity);
    setDisplay(L.display);
  }

  /** A first page: a new round, the rows shown until it answers. */
  function firstPageWith(entity: AppEntity | null, json = true) {
    // Both values must be set before reload, because loadPage picks them up from the ref.
    L.handed = entity;
    L.json = json;
    pager.reload({ keep: true });
  }

  function firstPage(json = true) {
    // With null handed over, loadPage reads the entity itself.
    setLoading(true);
    firstPageWith(null, json);
  }

  /** The company groups, then the first group's page 1. */
  function loadGroups(entity: AppEntity) {
    ContactsService.getCompanyGroup((answer) => {
      // The answer may come after the page has closed.
      if (!isMounted()) return;
      // An empty array still counts as read: there is then no failure message, the overlay goes
      // and no page is asked for.
      const read = answer.status === true && Array.isArray(answer.result);
      const rows = read && Array.isArray(answer.result) ? answer.result : [];
      setGroups(rows);
      setGroupsFailed(!read);
      const first = rows[0];
      if (!first) {
        setLoading(false);
        return;
      }
      // The group is set before the reload, so page 1 is asked for this key and not for the
      // initial "All". Handing on the entity saves reading it a second time.
      L.selected = first.key;
      setSelected(first.key);
      firstPageWith(entity);
    });
  }

  function retry() {
    // Without groups there is no key to ask a page for, so that failure starts again from the
    // groups; otherwise page 1 is enough.
    if (failed !== "groups") {
      firstPage();
      return;
    }
    setLoading(true);
    checkTokenLife((entity) => {
      if (isMounted()) loadGroups(entity);
    });
  }

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    readEntity(entity);
    // Not awaited: the groups are asked for without waiting on it.
    fakeAwakeAPI(entity.norvane_authorization?.accessToken ?? "");
    loadGroups(entity);
  }, []);

  // FlatList does not accept a changed onViewableItemsChanged while mounted, so the first render's
  // function is kept for good.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    if (viewableItems.length === 0) return;
    // With rows 4 to 9 visible the pager is told 9. The check above matters because Math.max of
    // nothing is -Infinity.
    pager.onViewable(Math.max(...viewableItems.map((v) => v.index ?? 0)));
  }).current;

  function openSearch() {
    setSearchShown(true);
    // The field is not mounted until the next render, so focusing at once would find an empty ref.
    // If the search is cancelled within the 200 ms, the ref is empty again and nothing happens.
    later(200, () => input.current?.focus());
  }

  function searchSubmit() {
    // A submitted search is asked for without the JSON content type.
    firstPage(false);
  }

  function cancelSearch() {
    setSearchShown(false);
    setSearchText("");
    // Must come before firstPage, or the full list would be asked for with the old keyword.
    L.searchText = "";
    firstPage();
  }

  function updateAndLoad(key: string) {
    // Compares with the ref, not with selected: the filter page holds this function from the
    // render in which it was opened.
    if (key === L.selected) return;
    L.selected = key;
    setSelected(key);
    // firstPageWith keeps the rows on screen, so the old group's people are removed here;
    // otherwise they would stand under the new group's name until the answer came.
    pager.setItems(() => []);
    setLoading(true);
    checkTokenLife((entity) => {
      // Read before the reload, so a language changed since the last load also changes the sort
      // key.
      readEntity(entity);
      firstPageWith(entity);
    });
  }

  // Each row is drawn once: a page added draws only its own rows.
  const renderItem: ListRenderItem<DirectoryEmployee> = useCallback(
    ({ item }) => <ContactRow item={item} language={language} headers={headers} defaultPicture={display.defaultPicture} />,
    [language, headers, display.defaultPicture],
  );

  const { labels, themes } = display;
  return (
    <View testID="contacts-page" style={styles.screen}>
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as "light-content"}
      />
      {searchShown ? (
        <View style={[styles.bar, { backgroundColor: themes.toolbar.background }]}>
          <TextInput
            placeholderTextColor={colors.placeholder}
            ref={input}
            testID="contacts-search-input"
            style={styles.searchInput}
            value={searchText}
            placeholder={label(labels, "search")}
            onChangeText={(text) => {
              // The state feeds the field and the ref feeds the request. Typing starts no search
              // by itself; submitting does.
              setSearchText(text);
              L.searchText = text;
            }}
            onSubmitEditing={searchSubmit}
            returnKeyType="search"
          />
          <Pressable testID="contacts-search-cancel" role="button" onPress={cancelSearch} style={styles.barButton}>
            <Text style={[styles.barText, { color: themes.toolbar.title }]}>{label(labels, "cancel")}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.bar, { backgroundColor: themes.toolbar.background }]}>
          <Pressable
            testID="contacts-home"
            role="button"
            aria-label="Home"
            onPress={() => Actions.pop()}
            style={styles.barButton}
          >
            <Image source={Icons.ic_new_home} style={[styles.icon, { tintColor: themes.toolbar.title }]} />
          </Pressable>
          <Text testID="contacts-title" style={[styles.title, { color: themes.toolbar.title }]}>
            {label(labels, "toolbar")}
          </Text>
          <Pressable testID="contacts-search" role="button" aria-label="Search" onPress={openSearch} style={styles.barButton}>
            <Image source={Icons.ic_search} style={[styles.icon, { tintColor: themes.toolbar.title }]} />
          </Pressable>
        </View>
      )}
      <Pressable
        testID="contacts-filter"
        role="button"
        style={styles.filter}
        onPress={() =>
          Actions.filtercontactpage({ filterselected: L.selected, callback: updateAndLoad, filterGroup: groups, themes })
        }
      >
        <Image source={Images.ic_filter} style={styles.filterIcon} testID="contacts-filter-icon" />
        <Text style={styles.filterText}>{`${label(labels, "filter")}: ${selected}`}</Text>
      </Pressable>
      <FlatList
        testID="contacts-list"
        {...GROWING_LIST}
        data={pager.items}
        keyExtractor={keyOf}
        onViewableItemsChanged={onViewableItemsChanged}
        renderItem={renderItem}
        ListEmptyComponent={
          failed && !loading ? (
            <LoadFailed onRetry={retry} language={language === "en" ? "en" : "th"} testID="contacts-load-failed" />
          ) : null
        }
      />
      {loading ? (
        <View testID="contacts-loading" style={styles.overlay}>
          <ActivityIndicator size="large" color={palette.white} />
          <Text style={styles.overlayText}>Loading...</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The index keeps keys distinct even if page 1 holds the same employee twice. Being outside the
 * component, the function is the same at each render.
 */
const keyOf = (e: DirectoryEmployee, i: number) => `${String(e.employeeId)}-${i}`;

type ContactRowProps = {
  item: DirectoryEmployee;
  language: string;
  headers: Record<string, string>;
  defaultPicture: string;
};

/**
 * memo compares props by identity, so a new headers object redraws all the rows, while an added
 * page leaves the existing ones alone.
 */
const ContactRow = memo(function ContactRow({ item, language, headers, defaultPicture }: ContactRowProps) {
  return (
    <Pressable
      testID={`contact-row-${String(item.employeeId)}`}
      style={styles.row}
      onPress={() => Actions.contactdetailpage({ data: item })}
    >
      <AuthImage source={item.picture ? { uri: item.picture, headers } : { uri: defaultPicture }} style={styles.photo} />
      <View style={styles.rowText}>
        <PersonName style={styles.name} parts={nameParts(item, language)} oneLine />
        <Text style={styles.company}>{language === "th" ? item.localCompanyName : item.companyName}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The overlay is drawn last and fills the screen, so it also covers the bar and the filter while
 * loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  barButton: { padding: 8 },
  barText: { fontSize: 15 },
  icon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, textAlign: "center", fontWeight: "700" },
  searchInput: { flex: 1, height: 40, borderRadius: 8, backgroundColor: palette.white, paddingHorizontal: 10, fontSize: 15 },
  filter: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
  },
  filterIcon: { width: 18, height: 18, marginRight: 8 },
  filterText: { fontSize: 15, color: palette.black },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 10 },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.rule },
  rowText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, color: palette.black },
  company: { fontSize: 13, color: palette.grey },
  overlay: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.overlay,
    alignItems: "center",
    justifyContent: "center",
  },
  overlayText: { color: palette.white, marginTop: 10 },
});
