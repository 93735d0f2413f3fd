/*
 * Lists privileges in one of two modes, chosen once by `actions`: those of a category or brand
 * with their banners, or those matching a typed text. In both, a token check comes first, one
 * request runs at a time, and scrolling to the end asks for the next page. The `live` ref carries
 * paging and request state between callbacks, while React state holds what is drawn, without the
 * coupons that have run out. A newer search waits in `queued` until the running one ends, whose
 * answer is then dropped. A press on a card or banner opens the detail screen.
 */
import { useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { colors, Fonts, Icons, LoadFailed, TitleBar } from "@/core/ui";

import { bannerSlidesV2, PrivilegesBannerSlider } from "../../components/v2/PrivilegeBannerSliderV2";
import { PrivilegeTypeV2 } from "../../components/v2/PrivilegeTypeV2";
import { PrivilegesUiKit } from "../../components/v2/PrivilegesKitV2";
import { palette as shared } from "../../palette";
import type { MainListPrivilegesParams } from "../../routes";
import { labelOr } from "../../services/phase2/templates";
import { PrivilegesRestApi, type PagingOption } from "../../services/v2/PrivilegesRestApi";
import { authorizeOf, PrivilegesUtils, type autorizeData } from "../../services/v2/PrivilegesUtils";
import { requiredPoints, routeContext } from "../../services/v2/privilegeFields";
import { recordsOf, textOf, type PlatformBanner, type PlatformPrivilege } from "../../services/v2/records";
import { v2Context } from "../../services/v2/templates";
import { listCardTexts, notFoundText } from "../../texts";

export type MainListPrivilegesProps = MainListPrivilegesParams;

/** The page size of every list and search request. */
export const PAGE_SIZE = 20;

/** How long after an empty submit the search field takes the focus again. */
export const REFOCUS_MS = 500;

const palette = {
  red: shared.red,
  text: colors.textPrimary,
  grey: colors.grey46,
  white: colors.white,
  line: colors.border,
} as const;

/**
 * The privileges the list shows: a coupon whose statistic says none are left (or none were
 * ever given) is left out; the order is kept.
 */
export function checkFullRightsCOUPON_COLLECT(list: readonly PlatformPrivilege[]): PlatformPrivilege[] {
  // Only types other than coupon pass unchecked. A coupon with `unredeemed` 5 of `total` 100
  // stays, 0 of 100 goes, and so does one whose `total` is 0.
  return list.filter((p) => {
    if (p.type !== PrivilegeTypeV2.COUPON) return true;
    const s = p.statistic;
    // Without a statistic, or without its `unredeemed` count, nothing proves that the coupon has
    // run out, so it is shown.
    if (!isRecord(s) || s.unredeemed === undefined) return true;
    return s.unredeemed !== 0 && s.total !== 0;
  });
}

/** Pages appended to what is held, each privilege once (by `id`), in the order first received. */
function appended(held: readonly PlatformPrivilege[], page: readonly PlatformPrivilege[]): PlatformPrivilege[] {
  // With ids 1 and 2 held, a page of 2 and 3 gives 1, 2, 3. This matters when the platform's list
  // shifts between two requests and a privilege turns up on both pages.
  const seen = new Set(held.map((p) => textOf(p.id)));
  const out = [...held];
  for (const p of page) {
    const id = textOf(p.id);
    // Records with an empty id cannot be told apart, so they are all kept rather than taken for
    // one; the card keys add the index for that reason.
    if (id !== "" && seen.has(id)) continue;
    seen.add(id);
    out.push(p);
  }
  return out;
}

/** The typed text as it is searched: without any blank. */
const searchText = (text: string) => text.replace(/\s+/g, "");

/**
 * `text` has already lost its blanks when it gets here; it is what `last_textsearch` is later
 * compared with.
 */
type Request = { page: number; text: string };

/** The privileges of a category or a brand under their banners, or those whose title matches a typed text. */
export default function MainListPrivileges(props: MainListPrivilegesProps) {
  const [context, setContext] = useState(() => routeContext(props));
  const [params_condition] = useState(() => (props.params_condition ? { ...props.params_condition } : null));
  const [actions] = useState(() => props.actions ?? "");
  const searchMode = actions === "search";
  // The filtered list for drawing. The unfiltered one is kept in `live.current.fetched`, and new
  // pages are appended to that.
  const [privilegesList, setPrivilegesList] = useState<PlatformPrivilege[]>([]);
  const [bannerList, setBannerList] = useState<PlatformBanner[]>([]);
  const [input_search, setInputSearch] = useState("");
  // the first page of the last search could not be had: said instead of an empty result
  const [searchFailed, setSearchFailed] = useState(false);
  // the first page of the last search was answered: an empty list then means that nothing matched
  const [searchAnswered, setSearchAnswered] = useState(false);
  // the category's or brand's first page could not be had: said in place of its banners and grid
  const [listFailed, setListFailed] = useState(false);
  // the pill itself shows the focus, around the field and its icon
  const [searchFocused, setSearchFocused] = useState(false);
  // Request and scroll callbacks outlive the render that made them, so what they share is kept
  // here and changes at once, without waiting for a render. `isNetworking` is the lock that both
  // kinds of request take before their token check and give back when they end.
  const live = useRef({
    context,
    autorize: props.autorizeData ?? authorizeOf(null),
    fetched: [] as PlatformPrivilege[],
    /** The next page to ask; it moves on only once a page has arrived. */
    nextPage: 1,
    /** A page shorter than the page size was the last. */
    ended: false,
    isNetworking: false,
    input: "",
    last_textsearch: "",
    /** A search asked for while another was in flight: the newest one runs when it ends. */
    queued: null as Request | null,
  });
  live.current.context = context;
  const isMounted = useMounted();
  const later = useLater();
  const field = useRef<TextInput | null>(null);

  // Keeps both lists in step: the raw one for appending, the filtered one for the grid. Use it for
  // each change of the list, so that neither is left behind.
  function show(list: PlatformPrivilege[]) {
    live.current.fetched = list;
    setPrivilegesList(checkFullRightsCOUPON_COLLECT(list));
  }

  /** A platform token for the next request; false when none could be had. */
  function withToken(then: (token: autorizeData) => void, failed: () => void = () => undefined) {
    // Refreshes the token before a request and stores it for the detail screen too. After
    // unmounting, neither callback runs; otherwise exactly one does, and the one for failure must
    // give the `isNetworking` lock back.
    PrivilegesUtils.privilegesCheckTokenLife((answer) => {
      if (!isMounted()) return;
      if (!answer.status || !isRecord(answer.result)) {
        failed();
        return;
      }
      live.current.autorize = authorizeOf(answer.result);
      then(live.current.autorize);
    });
  }

  function took(page: number, results: PlatformPrivilege[]) {
    const l = live.current;
    // Page 1 starts a new list, though it still passes through `appended` to drop repeats within
    // the page itself.
    show(page === 1 ? appended([], results) : appended(l.fetched, results));
    if (results.length > 0) l.nextPage = page + 1;
    // Counted on what arrived, before the filter: 20 received with 3 coupons run out draws 17
    // cards and paging goes on, while 7 received ends it.
    l.ended = results.length < PAGE_SIZE;
  }

  function getPrivilegesList(page: number) {
    const l = live.current;
    // The lock is taken in the same call, before the token is asked for, so a burst of scroll
    // events cannot request one page twice. Without a condition there is nothing to list and no
    // request is made.
    if (l.isNetworking || !params_condition) return;
    l.isNetworking = true;
    const value = params_condition.value;
    // Any value other than `categoryID` is treated as a brand, for the banners and the privileges
    // alike.
    const byCategory = params_condition.types_of === "categoryID";
    const requestBanner = byCategory
      ? { sortedBy: "sequence", sortedType: "asc", categoryID: value }
      : { sortedBy: "sequence", sortedType: "asc", brandID: value };
    const user = { employeeID: l.context.employee_id, id: l.context.employee_id };
    const requestPrivileges = byCategory
      ? { actives: [true], categoryID: value, applicationUser: user }
      : { actives: [true], brandID: value, applicationUser: user };
    const pagingOption: PagingOption = { page, limit: PAGE_SIZE };
    withToken(
      (token) =>
        void PrivilegesUtils.getLandingPrivileges({
          requestBanner,
          requestPrivileges,
          accessToken: token.accessToken,
          pagingOption,
        }).then((answer) => {
          // Given back before the checks below, so each way out of this callback leaves the list
          // free for the next request.
          l.isNetworking = false;
          if (!isMounted()) return;
          if (answer.failed) {
            // a first page that failed is said so; a later one keeps what is shown, and the next scroll asks again
            if (page === 1) {
              // Old cards and banners are taken away, so that the failure notice does not stand
              // beside them.
              show([]);
              setBannerList([]);
              setListFailed(true);
            }
            return;
          }
          setListFailed(false);
          const results = recordsOf<PlatformPrivilege>(answer.privilegesList);
          // a later page that brings nothing keeps what is shown
          if (page === 1 || results.length > 0) took(page, results);
          else l.ended = true;
          // Banners come with each page and replace the earlier ones, also when a later page
          // brought no privileges.
          setBannerList(recordsOf<PlatformBanner>(answer.bannerList));
        }),
      () => {
        // No token means no request: the lock is given back here, and only a failed first page is
        // announced. A later one is asked again by the next scroll, since `nextPage` has not
        // moved.
        l.isNetworking = false;
        if (page === 1) setListFailed(true);
      },
    );
  }

  // Starts over from page 1. The notice goes first, so it is not on screen while the new attempt
  // runs, and comes back if that fails too.
  function retryList() {
    setListFailed(false);
    live.current.nextPage = 1;
    live.current.ended = false;
    getPrivilegesList(1);
  }

  // Sends one search, or parks it when a request is already out. Typing "a", "ab", "abc" during
  // the first request leaves only "abc" in `queued`, so "ab" is never sent. A later page is not
  // parked, since the next scroll can ask for it again.
  function searchPrivilegesList(request: Request) {
    const l = live.current;
    if (l.isNetworking) {
      if (request.page === 1) l.queued = request;
      return;
    }
    l.isNetworking = true;
    const body = {
      actives: [true],
      applicationUser: { employeeID: l.context.employee_id, id: l.context.employee_id },
      search: [{ field: "title", value: request.text }],
    };
    // Records how a first page ended, which decides between the failure notice and the not-found
    // text. A parked newer search suppresses it, because the outcome of an outdated text would
    // mislead.
    const settled = (failed: boolean) => {
      if (request.page === 1 && isMounted() && !l.queued) {
        setSearchFailed(failed);
        setSearchAnswered(!failed);
      }
    };
    // Must come after `settled`, which looks at `queued`, while this empties it and may start the
    // next search at once. The lock is released first, or that search would only be parked again.
    const done = () => {
      l.isNetworking = false;
      const next = l.queued;
      l.queued = null;
      if (next && isMounted()) searchPrivilegesList(next);
    };
    withToken(
      (token) => {
        PrivilegesRestApi.apiGetPrivilegesList(body, token.accessToken, { page: request.page, limit: PAGE_SIZE }).then(
          (answer) => {
            // An answer overtaken by a newer text is dropped whole, so its cards do not flash up
            // and `nextPage` keeps the value that `searchFromStart` gave it.
            if (isMounted() && !l.queued) {
              const data = isRecord(answer) ? answer.data : undefined;
              const taken = isRecord(data) && Array.isArray(data.results);
              // An answer without a `results` array counts as a failure, not as an empty result.
              if (taken) {
                took(request.page, recordsOf<PlatformPrivilege>(data.results));
                // Set only after a usable answer, so submitting the same text after a failure
                // sends it again.
                l.last_textsearch = request.text;
              }
              settled(!taken);
            }
            done();
          },
          () => {
            settled(true);
            done();
          },
        );
      },
      () => {
        settled(true);
        done();
      },
    );
  }

  // Paging is reset before the request, since a new text has its own pages and the old search may
  // already have set `ended`.
  function searchFromStart(text: string) {
    const l = live.current;
    l.nextPage = 1;
    l.ended = false;
    searchPrivilegesList({ page: 1, text });
  }

  // the list opens once per mount; later requests come from typing and scrolling
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // Written to the ref first, because the request started below reads the employee id from there
    // before the next render.
    live.current.context = v2Context(entity, live.current.context, { phase3: true });
    setContext(live.current.context);
    if (searchMode) searchFromStart("");
    else getPrivilegesList(1);
  }, []);

  function handleScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // The end is reached when the visible height plus the offset covers the content: 600 + 1400
    // against 2000 asks for the next page, 600 + 1300 does not.
    if (layoutMeasurement.height + contentOffset.y < contentSize.height) return;
    const l = live.current;
    if (l.isNetworking || l.ended) return;
    // The text is taken from the ref, so a later page belongs to what is typed now and not to an
    // earlier render's input.
    if (searchMode) searchPrivilegesList({ page: l.nextPage, text: searchText(l.input) });
    else getPrivilegesList(l.nextPage);
  }

  // Each change searches from page 1 without a delay; the parking in `searchPrivilegesList` keeps
  // fast typing from sending every step. The field keeps its blanks, but the search does not:
  // "gift card" is sent as "giftcard".
  function onChangeText(text: string) {
    live.current.input = text;
    setInputSearch(text);
    searchFromStart(searchText(text));
  }

  function searchSubmit() {
    const l = live.current;
    const text = searchText(l.input);
    // This text has been answered already, usually while it was typed, so a submit has nothing to
    // add.
    if (text !== "" && text === l.last_textsearch) return;
    if (text !== "") {
      searchFromStart(text);
      return;
    }
    // An empty submit sends nothing. After the pause it gives the field its focus back, drops a
    // parked search and clears the grid with both flags, so neither the failure notice nor the
    // not-found text shows.
    later(REFOCUS_MS, () => {
      field.current?.focus();
      l.queued = null;
      l.last_textsearch = "";
      show([]);
      setSearchFailed(false);
      setSearchAnswered(false);
    });
  }

  // A card passes its whole record, so the detail can show it at once; a banner knows only the id
  // and passes an empty record. The token record is spread into a new object, so the detail screen
  // does not share this one.
  function open(data: PlatformPrivilege | Record<string, never>, privileges_id: unknown) {
    const c = live.current.context;
    Actions["privileges-detail-info"]({
      templates: c.templates,
      themes: c.themes,
      display_language: c.display_language,
      data,
      employee_id: c.employee_id,
      autorizeData: { ...live.current.autorize },
      privileges_id,
      user_id: c.user_id,
    });
  }

  const { themes, templates } = context;
  // Search mode shows no banners, and an empty list here leaves the slider out altogether.
  const slides = searchMode ? [] : bannerSlidesV2(bannerList, context.display_language);
  return (
    <PrivilegesUiKit.Container
      barStyle={themes.notification_bar.bar_style}
      backgroundColor={themes.notification_bar.background}
      testID="main-list-privileges"
    >
      {searchMode ? (
        <View style={[styles.searchBar, { backgroundColor: themes.toolbar.background }]} testID="list-search-bar">
          <View style={[styles.searchBox, searchFocused && styles.searchBoxFocused]} testID="list-search-box">
            <Image source={Icons.ic_search} style={styles.searchIcon} resizeMode="contain" />
            <TextInput
              placeholderTextColor={colors.placeholder}
              ref={field}
              testID="list-search-input"
              style={[styles.input, { fontFamily: Fonts.kanitReg }]}
              placeholder="search"
              value={input_search}
              onChangeText={onChangeText}
              onSubmitEditing={searchSubmit}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              returnKeyType="search"
            />
          </View>
          <Pressable role="button" testID="list-search-cancel" style={styles.cancel} onPress={() => Actions.pop()}>
            <Text style={[styles.cancelText, { color: themes.toolbar.title, fontFamily: Fonts.kanitReg }]}>cancel</Text>
          </Pressable>
        </View>
      ) : (
        <TitleBar
          TitleText={labelOr(templates, "toolbar_title")}
          backgroundColor={themes.toolbar.background}
          TextColor={themes.toolbar.title}
          fontFamily={Fonts.sfproTextBold}
        />
      )}
      <ScrollView style={styles.root} onScroll={handleScroll} scrollEventThrottle={16} testID="main-list-scroll">
        {slides.length > 0 ? (
          <PrivilegesBannerSlider
            items={slides}
            callback={{ childListener: (event) => open({}, event.result.id) }}
            testID="list-banners"
          />
        ) : null}
        {params_condition ? (
          <View style={styles.heading}>
            <PrivilegesUiKit.LabelList label={textOf(params_condition.title)} testID="list-heading" />
          </View>
        ) : null}
        {!searchMode && listFailed ? (
          <LoadFailed onRetry={retryList} language={context.display_language} testID="list-load-failed" />
        ) : null}
        <View style={[PrivilegesUiKit.styles.rowBlock, searchMode && styles.belowSearch]} testID="list-grid">
          {privilegesList.map((p, i) => (
            <PrivilegeCard
              key={`${textOf(p.id)}-${i}`}
              privilege={p}
              language={context.display_language}
              onPress={() => open(p, p.id)}
            />
          ))}
        </View>
        {searchMode && searchFailed && privilegesList.length === 0 ? (
          <LoadFailed
            onRetry={() => searchFromStart(searchText(live.current.input))}
            language={context.display_language}
            testID="list-load-failed"
          />
        ) : null}
        {searchMode && searchAnswered && !searchFailed && privilegesList.length === 0 ? (
          <Text style={[styles.notFound, { fontFamily: Fonts.kanitReg }]} testID="list-search-not-found">
            {notFoundText(context.display_language)}
          </Text>
        ) : null}
      </ScrollView>
    </PrivilegesUiKit.Container>
  );
}

/**
 * One card of the grid. Its width comes from the shared block size and the picture takes three
 * quarters of that as height, so a width of 160 gives 120. The coupon label depends on the type
 * alone, the points badge on the price.
 */
function PrivilegeCard({
  privilege,
  language,
  onPress,
}: {
  privilege: PlatformPrivilege;
  language: string | undefined;
  onPress: () => void;
}) {
  const texts = listCardTexts(language);
  const size = PrivilegesUiKit.blockSize;
  // A price of 0 draws no badge.
  const points = requiredPoints(privilege);
  // `label` may be empty; the blank between it and the date is then left out as well, so the date
  // starts at the edge.
  const expire = PrivilegesUtils.displayExpire(privilege.expiredDate, language);
  const id = textOf(privilege.id);
  return (
    <Pressable role="button" style={[styles.card, { width: size }]} onPress={onPress} testID={`list-card-${id}`}>
      <View style={{ width: size, height: size * 0.75 }}>
        <Image source={{ uri: textOf(privilege.logoUrl) }} style={{ width: size, height: size * 0.75 }} resizeMode="contain" />
        {points !== 0 ? (
          <PrivilegesUiKit.FloatItem value={String(points)} desc={texts.points} testID={`list-card-points-${id}`} />
        ) : null}
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { fontFamily: Fonts.kanitReg }]} numberOfLines={2} ellipsizeMode="tail">
          {textOf(privilege.title).replace(/\r\n/g, "") + "\n"}
        </Text>
        <Text style={[styles.expiry, { fontFamily: Fonts.kanitReg }]} testID={`list-card-expiry-${id}`}>
          <Text style={styles.red}>{expire.label}</Text>
          {expire.label !== "" ? " " : ""}
          {expire.date}
        </Text>
      </View>
      {privilege.type === PrivilegeTypeV2.COUPON ? (
        <View style={PrivilegesUiKit.styles.viewlabelcoupon} testID={`list-card-coupon-${id}`}>
          <Text style={[PrivilegesUiKit.styles.labelcoupontext, { fontFamily: Fonts.kanitReg }]}>{texts.coupon}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

// The browser's own focus ring would be drawn inside the pill; the pill's edge shows the focus
// instead. react-native-web hands this web-only style through to the page.
const noFocusRing = { outlineStyle: "none" } as unknown as TextStyle;

/**
 * The search box always has a border of 2, white on white until it is focused. Only the colour
 * changes then, so the field does not move.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { paddingHorizontal: 14, paddingVertical: 10 },
  searchBar: { height: 60, flexDirection: "row", alignItems: "center" },
  searchBox: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.white,
    marginLeft: 12,
    paddingHorizontal: 6,
  },
  searchBoxFocused: { borderColor: palette.grey },
  /** The first cards stand clear of the search bar. */
  belowSearch: { paddingTop: 12 },
  searchIcon: { width: 20, height: 20, tintColor: palette.grey },
  input: { flex: 1, fontSize: 14, paddingVertical: 4, marginLeft: 6, ...noFocusRing },
  cancel: { paddingHorizontal: 12, justifyContent: "center" },
  cancelText: { fontSize: 16 },
  card: { marginBottom: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.line, backgroundColor: palette.white },
  cardTexts: { padding: 6 },
  cardTitle: { fontSize: 14, color: palette.text },
  expiry: { fontSize: 10, color: palette.text },
  red: { color: palette.red },
  notFound: { textAlign: "center", marginTop: 24, fontSize: 16, color: palette.grey },
});
