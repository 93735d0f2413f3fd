/*
 * Shows one contact group and lets the user search its members, remove them, pick new ones from
 * the directory, rename the group or delete it. Opening checks the token first, takes language,
 * labels and picture headers from the stored state, then starts the member load and the picker's
 * first directory page. A successful member load fills the full sections, the visible sections and
 * the picker's selection together. Removal and the picker's save both send the complete new
 * membership through one function, which re-reads the members after the result has been shown. The
 * picker keeps only its typed text and reports user actions to the screen through one callback.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Image, Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View, useWindowDimensions } from "react-native";

import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { Defaults } from "@/core/config";
import { useLater, useLoad, useMounted, usePager, usePressOnce } from "@/core/hooks";
import type { AppEntity } from "@/core/storage";
import { AuthImage, BottomSheet, DialogFrame, Fonts, GROWING_LIST, LoadingOverlay } from "@/core/ui";
import type { LabelSet } from "@/core/user";
import type { InnerRouteProps } from "@/platform/router";

import { Images } from "../../assets/images";
import { PersonName } from "../../components/PersonName";
import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import { GroupNameSheet, GroupResultDialog, MoreMenu, withBackendToken } from "../../components/v2/groupKit";
import { CompanyGroupDropdown } from "../../components/v2/widgets/CompanyGroupDropdown";
import { ContactSearchBox, SEARCH_DELAY_MS } from "../../components/v2/widgets/ContactSearchBox";
import type { DirectorySection } from "../../components/v2/widgets/ContactSectionList";
import { palette } from "../../palette";
import type { ContactsInnerParams } from "../../routes";
import { ContactsService } from "../../services/ContactsService";
import type { CompanyGroupItem, ContactGroup, DirectoryEmployee } from "../../services/records";
import { ContactsConfig } from "../../services/v2/ContactsConfig";
import { customMember, groupMemberByFirstCharacter, searchMembers, type MemberSection } from "../../services/v2/memberSections";
import { groupEmployeesByFirstCharacter } from "../../services/v2/sections";
import { GROUP_LABELS, nameParts, storedGroupLabels, text } from "../../texts";

import { GROUP_ACTION, GROUP_EVENTS } from "./ContractsGroupList";

/** How long a change's result stays before the screen moves on. */
export const DETAIL_RESULT_MS = 1500;

/**
 * False for a missing picture as well as for an empty one; both then show the default profile
 * image.
 */
const hasPicture = (e: DirectoryEmployee) => typeof e.picture === "string" && e.picture !== "";
/**
 * Ids are compared as strings throughout, so 612 and "612" are the same person. Records without an
 * id all become "" and count as one another.
 */
const idOf = (e: DirectoryEmployee) => String(e.employeeId ?? "");

/** One contact group: its members by initial, a member search, adding, removing, renaming, deleting. */
export function ContactGroupDetail({ navigation, route }: InnerRouteProps<ContactsInnerParams["adduser-group"]>) {
  const { user_id, company_list } = route.params;
  // Starts as the row handed over by the route and is replaced after a saved rename or membership
  // change, so the heading and later broadcasts use the current values.
  const [group, setGroup] = useState<ContactGroup>(route.params.group_item);
  const [language, setLanguage] = useState(route.params.display_language);
  // The built-in labels serve until the stored ones have been read.
  const [labels, setLabels] = useState<LabelSet>(GROUP_LABELS);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  /** A member load has succeeded: only then may the picker or a removal replace the membership. */
  const [loaded, setLoaded] = useState(false);
  // The full membership by section. It decides whether the search box is shown, so a search
  // without matches does not take the box away.
  const [tempMemberList, setTempMemberList] = useState<MemberSection[]>([]);
  // What is on screen: the full sections narrowed by the member search and, in delete mode,
  // without the marked rows.
  const [membersList, setMembersList] = useState<MemberSection[]>([]);
  const [memberAmount, setMemberAmount] = useState(0);
  // The picker's ticked people, meaning the whole membership to be saved and not just the
  // additions. A successful member load sets it back to what the service holds.
  const [selected, setSelected] = useState<DirectoryEmployee[]>([]);
  const [deleteMode, setDeleteMode] = useState(false);
  // Ids chosen for removal. They are only hidden on screen until Save sends the remaining members;
  // Cancel brings them back.
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  const [pickerShown, setPickerShown] = useState(false);
  // Used as the picker's key, so each opening mounts it afresh.
  const [pickerOpenings, setPickerOpenings] = useState(0);
  const [renameShown, setRenameShown] = useState(false);
  const [renameText, setRenameText] = useState(route.params.group_item.name ?? "");
  const [confirmShown, setConfirmShown] = useState(false);
  const [result, setResult] = useState({ visible: false, status: false, message: "" });
  const isMounted = useMounted();
  // A membership change at a time: while one is sent, neither a removal nor the picker's save starts another.
  const send = usePressOnce((run: () => Promise<void>) => run());
  const sending = send.busy;
  const later = useLater();
  // Values that callbacks and timers must read as they are now, not as they were in the render
  // that started them. Writing here does not cause a render, so anything displayed has state of
  // its own as well.
  const live = useRef({
    language: route.params.display_language,
    memberKeyword: null as string | null,
    temp: [] as MemberSection[],
    // the picker's own directory search
    keyword: "",
    companyGroup: "All",
    employees: [] as readonly DirectoryEmployee[],
    /** The signed-in state the opening's first page is asked with. */
    handed: null as AppEntity | null,
  });
  const L = live.current;
  // The bottom bar takes 12% of the window height and the picker 85%: at a height of 800 that is
  // 96 and 680.
  const { height } = useWindowDimensions();

  function showResult(status: boolean, message: string) {
    setResult({ visible: true, status, message });
  }
  const hideResult = () => setResult((r) => ({ ...r, visible: false }));

  // Loads the members and rebuilds everything derived from them. It runs on opening and again
  // after each membership change, whether that change succeeded or not, so the screen returns to
  // what the service holds.
  function getMemberDetail() {
    withBackendToken(
      user_id,
      (record) =>
        ContactsService.getContactGroupDetail({ groupId: group._id }, record, (answer) => {
          if (!isMounted()) return;
          // Cleared before the status is looked at, so a refused load ends the overlay too. The
          // members already shown then stay as they are.
          setLoading(false);
          if (answer.status !== true || !answer.result) return;
          setLoaded(true);
          // Anything but an array counts as no members, and entries without an info record are
          // dropped. The amount below therefore counts people who can be shown.
          const members = (Array.isArray(answer.result.members) ? answer.result.members : []).map((m) => m.info).filter(Boolean);
          if (members.length === 0) {
            L.temp = [];
            setTempMemberList([]);
            setMembersList([]);
            setMemberAmount(0);
            setSelected([]);
            return;
          }
          setSelected(members);
          // Groups by the language in the ref: this function may be called from the opening
          // effect, whose closure still holds the language of the first render.
          const sections = groupMemberByFirstCharacter(members, L.language);
          L.temp = sections;
          setTempMemberList(sections);
          // A search typed before a reload still applies to the new sections, while the amount
          // below keeps counting the full membership.
          setMembersList(L.memberKeyword ? searchMembers(sections, L.memberKeyword) : sections);
          setMemberAmount(members.length);
        }),
      () => isMounted() && setLoading(false),
    );
  }

  // The picker's directory: a new search or company group starts a new round, and answers of an
  // earlier round are dropped.
  const directory = usePager<DirectoryEmployee>({
    loadPage: async ({ page }, isCurrent) => {
      // The state handed over by the opening serves page 1 once and is then cleared. Later pages
      // and new rounds check the token again, since it may have expired in the meantime.
      const handed = page === 1 ? L.handed : null;
      L.handed = null;
      const entity = handed ?? (await checkTokenLifeAsync());
      // The token check may outlast the round. Stopping here saves a request whose answer would be
      // dropped.
      if (!isCurrent()) return { failed: true };
      const answer = await contactsPage(entity, page);
      // An array in place of the result object counts as a failure, as there is no employees list
      // to read from it.
      if (answer.status !== true || Array.isArray(answer.result) || !answer.result) return { failed: true };
      if (L.employees.length === 0) return { items: answer.result.employees, more: true };
      // Pages can overlap, for instance when the directory changes between two requests. With E1
      // and E2 loaded, an answer of E2 and E3 adds only E3.
      const seen = new Set(L.employees.map(idOf));
      // A page that brings nobody new still moves on to the next one.
      return { items: answer.result.employees.filter((e) => !seen.has(idOf(e))), more: true };
    },
  });
  // Refreshed on every render, so the next page is compared with the people loaded so far and not
  // with those of an older closure.
  L.employees = directory.items;
  // Regrouping the whole list is skipped unless the people or the language change; typing, ticking
  // and dialogs also render this screen.
  const pickerSections = useMemo(
    () => groupEmployeesByFirstCharacter([...directory.items], language),
    [directory.items, language],
  );

  // Wraps the callback service in a promise that resolves with the answer, refused or not, so the
  // caller has to test the status. Keyword, company group and language are read from the ref at
  // the moment of the call.
  function contactsPage(entity: AppEntity, page: number) {
    const query = {
      keyword: L.keyword,
      pageSize: 20,
      page,
      companyGroup: L.companyGroup,
      sortBy: L.language === "th" ? "localFirstName" : "FirstName",
      sortOrder: "asc",
    };
    return new Promise<Parameters<Parameters<typeof ContactsService.getContactsList>[2]>[0]>((resolve) =>
      ContactsService.getContactsList(query, entity.norvane_authorization?.accessToken ?? "", resolve),
    );
  }

  function restartDirectory() {
    directory.reload();
  }

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    // The screen may have been left during the token check; nothing below may run then.
    if (!isAlive()) return;
    // Every language other than "en" is treated as Thai.
    const lang = entity.display_language === "en" ? "en" : "th";
    // Must come before the two loads below: the member sections and the directory's sort field
    // both read the language from the ref, and setLanguage takes effect only with the next render.
    L.language = lang;
    setLanguage(lang);
    setLabels(storedGroupLabels(entity));
    setHeaders(NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers);
    getMemberDetail();
    // Has to be set before open, whose page 1 takes it instead of checking the token a second
    // time.
    L.handed = entity;
    directory.open();
  }, []);

  function handleSearchMember(typed: string) {
    if (typed === L.memberKeyword) return;
    L.memberKeyword = typed;
    // The search starts from the full sections, so marked rows would reappear. Clearing the marks
    // keeps a visible person from being removed by a later Save.
    setMarked(new Set());
    setMembersList(searchMembers(L.temp, typed));
  }

  function onMember(e: DirectoryEmployee) {
    if (deleteMode) {
      // A new Set, because React sees a changed reference and not a change inside the old one.
      // `next` is also used directly below, where the `marked` state is still the old value.
      const next = new Set(marked).add(idOf(e));
      setMarked(next);
      // Hides the marked people and drops sections left empty: if A holds one person, marking that
      // person removes the A heading too.
      setMembersList((list) =>
        list.map((s) => ({ ...s, value: s.value.filter((m) => !next.has(idOf(m))) })).filter((s) => s.value.length > 0),
      );
      return;
    }
    navigation.navigate("contact-detail", { user_info: e, display_language: language, custom_headers: headers, user_id });
  }

  function deleteCancel() {
    setDeleteMode(false);
    setMarked(new Set());
    // Rebuilds the visible rows from the full sections with the search still applied, which brings
    // the hidden ones back.
    setMembersList(L.memberKeyword ? searchMembers(L.temp, L.memberKeyword) : L.temp);
  }

  /** Sends the new membership; the count and the group list change only when the service took it. */
  function sendMembers(list: DirectoryEmployee[], failedKey: string, after: () => void): Promise<void> {
    // Settles on the service's answer, or through the last argument when there is no backend
    // record. Without that second path the one-at-a-time guard would stay busy and both Save
    // buttons would stay disabled.
    return new Promise<void>((sent) => {
      withBackendToken(
        user_id,
        (record) => {
          // Runs only once a record is available and before the request leaves. Without one,
          // delete mode or the picker stays open with the user's choices intact.
          after();
          ContactsService.updateGroupMember({ group_id: group._id, incoming_members: customMember(list) }, record, (answer) => {
            // Called before the mounted check, so the promise also settles for a screen that has
            // been left.
            sent();
            if (!isMounted()) return;
            const ok = answer.status === true;
            if (ok) {
              // The amount is that of the list just sent; the broadcast carries it so that
              // listeners can update the group without loading it again.
              const item = { ...group, "member:amount": list.length };
              setGroup(item);
              setMemberAmount(list.length);
              ContactsService.broadcast(GROUP_ACTION, GROUP_EVENTS.MEMBER_UPDATE, { group_item: item });
            }
            showResult(
              ok,
              ok ? text(labels, "ms:addmember_success", "Successfully Saved") : text(labels, failedKey, "Failed Saved"),
            );
            // The re-read also follows a failure. It refills the selection that a removal has
            // emptied and shows the membership as the service has it.
            later(DETAIL_RESULT_MS, () => {
              hideResult();
              getMemberDetail();
            });
          });
        },
        sent,
      );
    });
  }

  function handleDeleteMember() {
    if (membersList.length === 0) return;
    send.run(() => {
      // Built from the full sections, not the visible ones, because the service receives the whole
      // membership. With members A, B and C, a search showing only A and B, and B marked, A and C
      // are sent; C is not lost for being filtered out.
      const remaining = L.temp.flatMap((s) => s.value).filter((m) => !marked.has(idOf(m)));
      return sendMembers(remaining, "ms:addmember_failed", () => {
        setDeleteMode(false);
        setMarked(new Set());
        setSelected([]);
      });
    });
  }

  // Toggles by id, since the directory's record and the member's record are different objects for
  // the same person. New people go to the front.
  function handleSelectUser(e: DirectoryEmployee) {
    const id = idOf(e);
    setSelected((list) => (list.some((m) => idOf(m) === id) ? list.filter((m) => idOf(m) !== id) : [e, ...list]));
  }

  function updateMember() {
    // The selection replaces the membership. Before a successful load it lacks the existing
    // members, and saving it would remove them.
    if (selected.length === 0 || !loaded) return;
    send.run(() => {
      // These two outlive the picker, which is mounted afresh at its next opening with an empty
      // search field. They are reset here so the directory matches that field again.
      L.keyword = "";
      L.companyGroup = "All";
      restartDirectory();
      return sendMembers(selected, "ms:addmemmber_failed", () => setPickerShown(false));
    });
  }

  // Renames first and then reads the group again, so the heading shows the stored record. A
  // refused rename shows the failure and leaves the group as it was.
  function updateGroupName(name: string) {
    withBackendToken(user_id, (record) =>
      ContactsService.renameGroupContact({ groupId: group._id, groupName: name }, record, (answer) => {
        if (!isMounted()) return;
        if (answer.status !== true) {
          showResult(false, text(labels, "ms:edit_failed", "Failed Saved"));
          later(DETAIL_RESULT_MS, hideResult);
          return;
        }
        // Shared by the re-read and its fallback. The heading changes only when the result goes
        // away, after DETAIL_RESULT_MS (1500 ms).
        const saved = (item: ContactGroup) => {
          ContactsService.broadcast(GROUP_ACTION, GROUP_EVENTS.CONTACT_GROUP_UPDATE, {});
          showResult(true, text(labels, "ms:edit_success", "Successfully Saved"));
          later(DETAIL_RESULT_MS, () => {
            hideResult();
            setGroup(item);
          });
        };
        // The rename stands even when the re-read fails: it is then shown with the typed name.
        withBackendToken(
          user_id,
          (again) =>
            ContactsService.getContactGroupDetail({ groupId: group._id }, again, (reread) => {
              if (!isMounted()) return;
              // A refused re-read, or one without a group record, gives undefined and so falls
              // back to the old record with the typed name.
              const fresh = reread.status === true ? reread.result?.contact_group : undefined;
              saved(fresh ?? { ...group, name });
            }),
          () => isMounted() && saved({ ...group, name }),
        );
      }),
    );
  }

  function deleteGroup() {
    withBackendToken(user_id, (record) =>
      ContactsService.deleteGroupContact({ groupId: group._id }, record, (answer) => {
        if (!isMounted()) return;
        ContactsService.broadcast(GROUP_ACTION, GROUP_EVENTS.CONTACT_GROUP_UPDATE, {});
        const ok = answer.status === true;
        showResult(
          ok,
          ok ? text(labels, "ms:delete_success", "Successfully Deleted") : text(labels, "ms:delete_failed", "Failed Deleted"),
        );
        later(DETAIL_RESULT_MS, () => {
          hideResult();
          navigation.goBack();
        });
      }),
    );
  }

  // The keys are the `onpress` values of the menu entries built below; a key not handled here does
  // nothing.
  function handleMenuPress(key: string) {
    if (key === "rename-group") setRenameShown(true);
    else if (key === "delete-member") setDeleteMode(true);
    else if (key === "delete-group") setConfirmShown(true);
    else if (key === "edit-member") openPicker();
  }

  function openPicker() {
    // Guards both ways in, the bottom button and the menu entry.
    if (!loaded) return;
    // A new key makes React discard the previous picker, so its typed text and its pending search
    // timer do not carry over.
    setPickerOpenings((n) => n + 1);
    setPickerShown(true);
  }

  // Follows the full amount rather than the visible rows, so a search without matches does not
  // switch to the menu for a group without members.
  const menu = (memberAmount > 0 ? ContactsConfig.menu_static : ContactsConfig.no_member_menu_static)
    // Removing members or the group waits for a load that succeeded.
    .filter((m) => loaded || m.onpress === "rename-group")
    .map((m) => ({ key: m.onpress, label: (language === "th" ? m.th : m.en).display_label }));

  // Waiting for the end of loading keeps the empty notice from flashing up on opening, when the
  // amount is still 0.
  const empty = memberAmount === 0 && !loading;
  return (
    <Kit.ContainerContent testID="group-detail">
      <Kit.GroupListMenu
        testID="group-detail-back"
        labelText={text(labels, " lb:group", "Group")}
        jck={() => navigation.goBack()}
      />
      <View style={styles.nameRow}>
        <Text testID="group-detail-name" numberOfLines={2} style={styles.name}>
          {group.name ?? ""}
        </Text>
        <MoreMenu testID="group-detail-menu" entries={menu} onPress={handleMenuPress} />
      </View>
      {tempMemberList.length > 0 ? (
        <ContactSearchBox
          testID="group-member-search"
          onSearch={handleSearchMember}
          placeholder={text(labels, "lb:search_placehoder")}
        />
      ) : null}
      {empty ? (
        <Kit.EmptyUserView testID="group-detail-empty" labelTitle={text(labels, "lb:empty_contact")} />
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.members}>
          {membersList.map((section) => (
            <View key={section.index} testID={`group-section-${section.key}`}>
              <Text style={styles.badge}>{section.key}</Text>
              {section.value.map((m) => (
                <Pressable key={idOf(m)} testID={`group-member-${idOf(m)}`} style={styles.memberRow} onPress={() => onMember(m)}>
                  {deleteMode ? (
                    <Image source={Images.ic_delete_member} style={styles.picture} />
                  ) : (
                    <AuthImage
                      source={hasPicture(m) ? { uri: m.picture ?? "", headers } : { uri: Defaults.USER_PROFILE_IMAGE_URL }}
                      style={styles.picture}
                    />
                  )}
                  <PersonName style={styles.memberName} parts={nameParts(m, language)} oneLine />
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
      <View style={[styles.bottom, { height: height * 0.12 }]}>
        {deleteMode ? (
          <Kit.ActionChoiceBtn
            testID="group-delete-choice"
            labelCancel={text(labels, "btn:cancel")}
            labelSave={text(labels, "lb:save")}
            disable={sending}
            jck={(choice) => (choice === "cancel" ? deleteCancel() : handleDeleteMember())}
          />
        ) : loaded ? (
          <Kit.AddMemberBtn testID="group-add-member" labelBtn={text(labels, "lb:add_member")} jck={openPicker} />
        ) : null}
      </View>
      <BottomSheet
        visible={pickerShown}
        height={height * 0.85}
        onClose={() => setPickerShown(false)}
        groundColor={palette.shade}
        testID="group-picker"
      >
        <AddMemberModal
          key={pickerOpenings}
          labels={labels}
          language={language}
          companyList={company_list}
          sections={pickerSections}
          selected={selected}
          headers={headers}
          busy={sending}
          onListener={(event) => {
            if (event.key === "selected-filter") {
              // Choosing the current company group again would only load the same people once
              // more.
              if (event.data.key === L.companyGroup) return;
              L.companyGroup = event.data.key;
              restartDirectory();
            } else if (event.key === "search") {
              L.keyword = event.data;
              restartDirectory();
            } else if (event.key === "loadmore") {
              // A list may report its end while it is still empty; the first page is the business
              // of open and reload, not of this event.
              if (L.employees.length > 0) directory.loadMore();
            } else if (event.key === "selected-item") handleSelectUser(event.data);
            else if (event.key === "on-off-modal") setPickerShown(false);
            else updateMember();
          }}
        />
      </BottomSheet>
      <GroupNameSheet
        testID="group-rename"
        visible={renameShown}
        title={text(labels, "lb:edit_groupname_title")}
        placeholder={text(labels, "lb:create_groupname_placehoder")}
        button={text(labels, "btn:edit_group", text(labels, "lb:save"))}
        text={renameText}
        onText={setRenameText}
        onClose={() => setRenameShown(false)}
        onSubmit={(typed) => {
          // Closed before the request, so the result dialog is not covered by the sheet.
          setRenameShown(false);
          updateGroupName(typed);
        }}
      />
      {confirmShown ? (
        <DialogFrame
          testID="group-delete-confirm"
          width="80%"
          dim={palette.confirmShade}
          zIndex={0}
          back="screen"
          modal={false}
          cardStyle={styles.confirmBox}
        >
          <Text style={styles.confirmText} numberOfLines={3}>
            <Text style={styles.bold}>{text(labels, "lb:delete_title", "Delete group")}</Text>
            {` "${group.name ?? ""}" `}
            <Text style={styles.bold}>?</Text>
          </Text>
          <Pressable
            testID="group-delete-confirm-delete"
            role="button"
            style={styles.confirmButton}
            onPress={() => {
              // Hidden at once, so a second press cannot send the deletion twice.
              setConfirmShown(false);
              deleteGroup();
            }}
          >
            <Text style={styles.confirmButtonText}>{text(labels, "btn:delete", "Delete")}</Text>
          </Pressable>
          <Pressable testID="group-delete-confirm-cancel" role="button" onPress={() => setConfirmShown(false)}>
            <Text style={styles.link}>{text(labels, "btn:cancel", "Cancel")}</Text>
          </Pressable>
        </DialogFrame>
      ) : null}
      <GroupResultDialog {...result} />
      <LoadingOverlay visible={loading} testID="group-detail-loading" />
    </Kit.ContainerContent>
  );
}

/**
 * What the picker can report, told apart by `key`, which also fixes the type of `data`. The
 * screen's handler treats its final else as "update-member", so a new kind needs a branch of its
 * own there or it would trigger a save.
 */
type PickerEvent =
  | { key: "selected-filter"; data: CompanyGroupItem }
  | { key: "search"; data: string }
  | { key: "loadmore" }
  | { key: "selected-item"; data: DirectoryEmployee }
  | { key: "on-off-modal" }
  | { key: "update-member" };

/** The directory picker of new members: the selection is marked, Save sends the whole selection. */
function AddMemberModal({
  labels,
  language,
  companyList,
  sections,
  selected,
  headers,
  busy,
  onListener,
}: {
  labels: LabelSet;
  language: string;
  companyList: CompanyGroupItem[];
  /**
   * Already grouped by initial by the screen, which also owns the paging.
   */
  sections: DirectorySection[];
  /**
   * Owned by the screen: a tick is reported upwards and comes back through this prop.
   */
  selected: DirectoryEmployee[];
  headers: Record<string, string>;
  /**
   * True while a membership change is being sent; it blocks Save but leaves the rows usable.
   */
  busy: boolean;
  onListener: (event: PickerEvent) => void;
}) {
  const [typed, setTyped] = useState("");
  const first = useRef(true);
  // Holds the newest handler, because the delayed search fires after later renders may have
  // replaced it. Making the handler an effect dependency instead would restart the delay with
  // every render of the screen.
  const report = useRef(onListener);
  report.current = onListener;
  const later = useLater();
  useEffect(() => {
    // Only keystrokes search: the field's first, empty text is not reported.
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // The returned value serves as the effect's cleanup, so a further keystroke within the delay
    // withdraws the waiting search. Typing "a" and then "b" quickly reports "ab" once.
    return later(SEARCH_DELAY_MS, () => report.current({ key: "search", data: typed }));
  }, [typed, later]);
  // Rebuilt per render for quick lookups by id, as every row asks whether it is chosen.
  const chosen = new Set(selected.map(idOf));
  // An empty selection disables Save and turns it pale; `busy` disables it without changing the
  // colour.
  const none = selected.length === 0;
  return (
    <View style={styles.picker} testID="group-picker-content">
      <View style={styles.pickerHead}>
        <Text style={styles.pickerTitle}>{text(labels, "lb:add_member")}</Text>
        <Pressable
          testID="group-picker-close"
          role="button"
          aria-label="Close"
          style={styles.cross}
          onPress={() => onListener({ key: "on-off-modal" })}
        >
          <Image source={Images.ic_cancel} style={styles.crossIcon} />
        </Pressable>
      </View>
      <View style={styles.pickerRow}>
        <Text style={styles.pickerAll}>{text(labels, "lb:all_contact", "All Contacts")}</Text>
        <CompanyGroupDropdown
          testID="group-picker-company"
          companyList={companyList}
          display_language={language}
          options={{ top: 180 }}
          onSelected={(row) => onListener({ key: "selected-filter", data: row })}
        />
      </View>
      <View style={styles.pickerSearch}>
        <Image source={Images.ic_search} style={styles.searchIcon} />
        <TextInput
          testID="group-picker-search"
          style={styles.searchInput}
          value={typed}
          placeholder={text(labels, "lb:search_placehoder", "Search")}
          placeholderTextColor={palette.placeholder}
          onChangeText={setTyped}
        />
      </View>
      <SectionList
        style={styles.fill}
        sections={sections}
        {...GROWING_LIST}
        stickySectionHeadersEnabled={false}
        keyExtractor={(e, i) => `${idOf(e)}-${i}`}
        onEndReachedThreshold={0.1}
        onEndReached={() => onListener({ key: "loadmore" })}
        renderSectionHeader={({ section }) => <Text style={styles.badge}>{section.key}</Text>}
        renderItem={({ item }) => {
          const on = chosen.has(idOf(item));
          return (
            <Pressable
              testID={`group-picker-row-${idOf(item)}`}
              aria-selected={on}
              style={styles.memberRow}
              onPress={() => onListener({ key: "selected-item", data: item })}
            >
              {on ? (
                <Image source={Images.ic_select_active} style={styles.picture} />
              ) : (
                <AuthImage
                  source={hasPicture(item) ? { uri: item.picture ?? "", headers } : { uri: Defaults.USER_PROFILE_IMAGE_URL }}
                  style={styles.picture}
                />
              )}
              <PersonName style={styles.memberName} parts={nameParts(item, language)} oneLine />
            </Pressable>
          );
        }}
      />
      <Pressable
        testID="group-picker-save"
        role="button"
        disabled={none || busy}
        aria-disabled={none || busy}
        style={[styles.pickerSave, { backgroundColor: none ? palette.brandPale : palette.brand }]}
        onPress={() => onListener({ key: "update-member" })}
      >
        <Text style={styles.confirmButtonText}>{text(labels, "lb:save", "Save")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The round shapes depend on matching numbers: a radius of half the size (14 of 28, 21 of 42), and
 * for the badge a line height equal to its height, which centres the letter vertically. Change
 * them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  nameRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingLeft: 16, paddingRight: 6 },
  name: { flex: 1, fontSize: 20, fontFamily: Fonts.kmtlgoBold, color: palette.text },
  members: { paddingHorizontal: 16, paddingBottom: 16 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.badge,
    color: palette.brand,
    textAlign: "center",
    lineHeight: 28,
    marginTop: 10,
    marginBottom: 4,
    marginLeft: 4,
    fontFamily: Fonts.kmtlgoBold,
    overflow: "hidden",
  },
  memberRow: { flexDirection: "row", alignItems: "center", paddingVertical: 8, paddingHorizontal: 4 },
  picture: { width: 42, height: 42, borderRadius: 21, backgroundColor: palette.rule },
  memberName: { flex: 1, marginLeft: 12, fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  bottom: {
    backgroundColor: palette.white,
    justifyContent: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.rule,
  },
  confirmBox: { borderRadius: 16, padding: 20, alignItems: "center", gap: 14, overflow: "visible" },
  confirmText: { fontSize: 16, fontFamily: Fonts.kmtlgoReg, color: palette.text, textAlign: "center" },
  bold: { fontFamily: Fonts.kmtlgoBold, fontWeight: "700" },
  confirmButton: {
    alignSelf: "stretch",
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.brand,
    alignItems: "center",
    justifyContent: "center",
  },
  confirmButtonText: { color: palette.white, fontSize: 16, fontFamily: Fonts.kmtlgoReg },
  link: { color: palette.brand, textDecorationLine: "underline", fontSize: 15, fontFamily: Fonts.kmtlgoReg },
  picker: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16 },
  cross: { padding: 6 },
  pickerHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingRight: 12 },
  crossIcon: { width: 24, height: 24 },
  pickerTitle: { fontSize: 18, fontFamily: Fonts.kmtlgoBold, color: palette.text, paddingHorizontal: 20 },
  pickerRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 20 },
  pickerAll: { fontSize: 15, fontFamily: Fonts.kmtlgoBold, color: palette.text },
  pickerSearch: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.page,
  },
  searchIcon: { width: 18, height: 18, tintColor: palette.grey },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  pickerSave: { height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center", margin: 16 },
});
