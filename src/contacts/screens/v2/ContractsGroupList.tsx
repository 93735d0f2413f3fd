/*
 * Lists the user's own contact groups under a fixed first row and lets the user create another.
 * Loading, pulling down, retrying, a finished creation and a group-update event all go through
 * myGrouplist, which replaces the rows or marks the load as failed. A member-update event instead
 * patches the count of one row without a request. The menu opens the name sheet or leads to the
 * selection screen, which receives the additionals from the access check made on load.
 */
import { useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted, useTrigger } from "@/core/hooks";
import { isRecord } from "@/core/storage";
import { Fonts, LoadFailed, PullToRefresh } from "@/core/ui";
import type { LabelSet } from "@/core/user";
import type { InnerRouteProps } from "@/platform/router";

import { Images } from "../../assets/images";
import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import { GroupNameSheet, GroupResultDialog, menuTop, MoreMenu, withBackendToken } from "../../components/v2/groupKit";
import { palette } from "../../palette";
import type { ContactsInnerParams } from "../../routes";
import { ContactsService } from "../../services/ContactsService";
import { type ContactGroup } from "../../services/records";
import { ContactsConfig } from "../../services/v2/ContactsConfig";
import { checkDozovAro } from "../../services/v2/dozovaro";
import { GROUP_LABELS, storedGroupLabels, text } from "../../texts";

/** How long a creation's result stays before the list reloads. */
export const CREATE_RESULT_MS = 750;

/**
 * The selection screen uses these names too: it listens for both and broadcasts the second after
 * deleting, so a changed value must reach both screens.
 */
export const GROUP_EVENTS = { MEMBER_UPDATE: "contact-member-update", CONTACT_GROUP_UPDATE: "contact-group-update" } as const;
/**
 * The same string as the one given to useTrigger below; a broadcast under this name is meant for
 * this screen, so the two must stay equal.
 */
export const GROUP_ACTION = "ContractsGroupList";

/**
 * The id "other" is what open tests for, so it has to match there. The empty amount keeps the
 * count column blank for this row.
 */
const pseudoGroup = (language: string): ContactGroup => ({
  _id: "other",
  name: language === "th" ? "รายชื่อทั้งหมด" : "All Contacts",
  "member:amount": "",
  "owner:user:id": "",
  _lud: "2023-09-20T14:53:30.000Z",
  _cd: "2023-09-20T14:53:30.000Z",
});

/** The employee's own contact groups, under the pseudo-group that leads back to the directory. */
export function ContractsGroupList({ navigation, route }: InnerRouteProps<ContactsInnerParams["contact-group-list"]>) {
  const { user_id, display_language, company_list } = route.params;
  // The pseudo row is there from the first render, so a length of 1 means that no owned group is
  // listed. The failure message relies on this.
  const [rows, setRows] = useState<ContactGroup[]>(() => [pseudoGroup(display_language)]);
  const [labels, setLabels] = useState<LabelSet>(GROUP_LABELS);
  // Stays null until the title row has been laid out; menuTop takes it together with the window
  // height to place the menu.
  const [titleRow, setTitleRow] = useState<{ y: number; height: number } | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Starts as true, so the menu entry tied to this check is shown until a decision says otherwise.
  const [enableDozovAro, setEnableDozovAro] = useState(true);
  const [additionals, setAdditionals] = useState<Record<string, unknown> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // the owned groups could not be had: said under the pseudo row rather than "no groups"
  const [failed, setFailed] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [name, setName] = useState("");
  const [result, setResult] = useState({ visible: false, status: false, message: "" });
  const [language, setLanguage] = useState(display_language);
  const isMounted = useMounted();
  const later = useLater();
  // A ref rather than state, so scrolling does not redraw the list; PullToRefresh asks for it
  // through isAtTop.
  const atTop = useRef(true);

  // Fetches the groups and puts the pseudo row back in front of them. A refused answer and the
  // fallback callback both set failed but leave the rows alone, so groups from an earlier load
  // stay visible and the failure message appears only when the pseudo row stands by itself.
  function myGrouplist() {
    setRefreshing(true);
    withBackendToken(
      user_id,
      (record) =>
        ContactsService.getMygroupList({ current_item_amount: 0 }, record, (answer) => {
          if (!isMounted()) return;
          setRefreshing(false);
          const read = answer.status === true && Array.isArray(answer.result);
          setFailed(!read);
          // The array test is repeated so that TypeScript accepts spreading answer.result; the
          // flag above already decides the outcome.
          if (read && Array.isArray(answer.result)) setRows([pseudoGroup(display_language), ...answer.result]);
        }),
      () => {
        if (!isMounted()) return;
        setRefreshing(false);
        setFailed(true);
      },
    );
  }

  useTrigger("ContractsGroupList", (event) => {
    if (event.type === GROUP_EVENTS.MEMBER_UPDATE) {
      // The event's payload has no known shape, so each level is tested before it is read;
      // anything else is ignored.
      const item = isRecord(event.attached_object) ? event.attached_object.group_item : undefined;
      if (!isRecord(item)) return;
      // Only the count is taken from the event. With a row at 4 and an event for the same _id
      // carrying 5, that row shows 5 and keeps its other fields; an _id not in the list changes
      // nothing.
      setRows((list) =>
        list.map((r) => (r._id === item._id ? { ...r, "member:amount": item["member:amount"] as number | string } : r)),
      );
    } else if (event.type === GROUP_EVENTS.CONTACT_GROUP_UPDATE) {
      myGrouplist();
    }
  });

  useLoad(async (isAlive) => {
    // Started but not awaited yet, so the access check and the group request do not wait for it.
    // Language and labels follow once it resolves.
    const signedIn = checkTokenLifeAsync();
    // Without a decision the defaults stand: the menu entry stays and additionals remain null.
    void checkDozovAro(user_id).then((decision) => {
      if (!isAlive() || !decision) return;
      setEnableDozovAro(decision.allowed);
      setAdditionals(decision.additionals);
    });
    myGrouplist();
    const entity = await signedIn;
    if (!isAlive()) return;
    // Every stored value other than "en" is shown as Thai.
    setLanguage(entity.display_language === "en" ? "en" : "th");
    setLabels(storedGroupLabels(entity));
  }, []);

  // Success and failure take the same path: the dialog shows the outcome, then the list is fetched
  // again, so a new group appears from the server's answer and is not added locally.
  function createGroup(groupName: string) {
    withBackendToken(user_id, (record) =>
      ContactsService.createContactGroupName({ groupName }, record, (answer) => {
        if (!isMounted()) return;
        const ok = answer.status === true;
        setResult({
          visible: true,
          status: ok,
          message: ok
            ? text(labels, "ms:creategroup_success", "Successfully Added")
            : text(labels, "ms:creategroup_failed", "Failed Added"),
        });
        // After 750 ms the dialog is hidden and the reload begins. Only visible is changed, so the
        // dialog keeps its status and message while it goes away.
        later(CREATE_RESULT_MS, () => {
          setResult((r) => ({ ...r, visible: false }));
          myGrouplist();
        });
      }),
    );
  }

  // Giving points and deleting share one screen; the key travels along as filter_type and decides
  // there which work is done.
  function onMenu(key: string) {
    if (key === "add-group") setFormShown(true);
    else if (key === "give-point" || key === "delete-group")
      navigation.navigate("contact-group-list:point-selection", {
        display_language: language,
        user_id,
        filter_type: key,
        additionals,
        custom_headers: {},
      });
  }

  // The configured onpress value becomes the key that onMenu compares. The entry with id 3 is
  // dropped when the access decision does not allow it.
  const entries = ContactsConfig.menu_ContactGroupList
    .filter((m) => enableDozovAro || m.id !== 3)
    .map((m) => ({
      key: m.onpress,
      label: text(labels, m.label),
      color: m.color,
      icon: { ...m.icon, n_width: m.n_width },
    }));

  // The pseudo row goes back instead of opening a new directory, which would stack a second one on
  // top of the first.
  function open(row: ContactGroup) {
    if (row._id === "other") navigation.goBack();
    else navigation.navigate("adduser-group", { user_id, group_item: row, display_language: language, company_list });
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Zero or less, because iOS reports negative offsets while the list is pulled past its top:
    // -12 still counts as the top.
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  };

  return (
    <Kit.ContainerContent testID="group-list">
      <View style={styles.titleRow} onLayout={(e) => setTitleRow(e.nativeEvent.layout)}>
        <Text testID="group-list-title" style={styles.title}>
          {text(labels, "lb:all_group", "Group")}
        </Text>
        <MoreMenu testID="group-list-menu" entries={entries} onPress={onMenu} top={menuTop(titleRow, windowHeight)} />
      </View>
      <PullToRefresh refreshing={refreshing} onRefresh={myGrouplist} isAtTop={() => atTop.current} style={styles.fill}>
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.list}>
          {rows.map((row) => (
            <Pressable key={row._id} testID={`group-row-${row._id}`} style={styles.row} onPress={() => open(row)}>
              <Text numberOfLines={2} style={styles.rowName}>
                {row.name ?? ""}
              </Text>
              <Text testID={`group-row-${row._id}-amount`} style={styles.rowAmount}>
                {String(row["member:amount"] ?? "")}
              </Text>
              <Image source={Images.ic_arrow_right} style={styles.arrow} />
            </Pressable>
          ))}
          {failed && rows.length <= 1 ? (
            <LoadFailed onRetry={myGrouplist} language={language === "en" ? "en" : "th"} testID="group-list-load-failed" />
          ) : null}
        </ScrollView>
      </PullToRefresh>
      <GroupNameSheet
        testID="group-create"
        visible={formShown}
        title={text(labels, "lb:add_group_title")}
        placeholder={text(labels, "lb:create_groupname_placehoder")}
        button={text(labels, "btn:add_group")}
        text={name}
        onText={setName}
        onClose={() => setFormShown(false)}
        onSubmit={(typed) => {
          // The sheet is closed and its text cleared before the request, so the next opening
          // starts empty; typed still holds the name for createGroup.
          setFormShown(false);
          setName("");
          createGroup(typed);
        }}
      />
      <GroupResultDialog {...result} />
    </Kit.ContainerContent>
  );
}

/**
 * In list, flexGrow stretches the content to the height of the scroll view, so the page colour
 * also fills the space below a few rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingLeft: 16, paddingRight: 6 },
  title: { fontSize: 18, fontFamily: Fonts.kmtlgoBold, color: palette.text },
  list: { padding: 16, gap: 10, backgroundColor: palette.page, flexGrow: 1 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  rowName: { flex: 1, fontSize: 16, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  rowAmount: { fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.grey, marginHorizontal: 8 },
  arrow: { width: 16, height: 16, tintColor: palette.grey },
});
