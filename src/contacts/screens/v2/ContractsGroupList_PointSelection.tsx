/*
 * Lets the user tick several contact groups and then runs one job on them: giving points or
 * deleting, as the route's filter_type says. Rows and ticks are kept apart, and the list handed to
 * a worker is built from both on each render. While a worker runs, an overlay covers the screen
 * and the action button is disabled; its end callback removes the overlay and then goes back or
 * shows why it stopped. A deletion also broadcasts an update to the group list screen before
 * leaving, and asks for confirmation before it starts.
 */
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted, useTrigger } from "@/core/hooks";
import { isRecord } from "@/core/storage";
import { DialogFrame, Fonts, PullToRefresh, useSwallowBackPress } from "@/core/ui";
import type { LabelSet } from "@/core/user";
import type { InnerRouteProps } from "@/platform/router";

import { Images } from "../../assets/images";
import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import { withBackendToken } from "../../components/v2/groupKit";
import { palette } from "../../palette";
import type { ContactsInnerParams } from "../../routes";
import { ContactsService } from "../../services/ContactsService";
import { type ContactGroup } from "../../services/records";
import {
  runDeleteGroupsWorker,
  runGivePointWorker,
  type CheckedGroup,
  type WorkerEnd,
  type WorkerOptions,
} from "../../services/v2/workers";
import { GROUP_LABELS, storedGroupLabels, text } from "../../texts";

import { GROUP_ACTION, GROUP_EVENTS } from "./ContractsGroupList";

/** What the worker says when it stops short, in the display language; the selection stays for another try. */
const STOPPED: Record<"th" | "en", Record<Exclude<WorkerEnd, { done: true }>["reason"], string>> = {
  th: {
    "group-details": "ไม่สามารถอ่านข้อมูลกลุ่มได้ กรุณาลองใหม่อีกครั้ง",
    "no-points-app": "ไม่สามารถให้คะแนนได้ในขณะนี้",
    "no-role": "ไม่สามารถให้คะแนนได้ในขณะนี้",
  },
  en: {
    "group-details": "A group could not be read. Please try again.",
    "no-points-app": "Giving points is not available.",
    "no-role": "Giving points is not available.",
  },
};

/** Checks several groups to give points to their members or to delete them in one go. */
export function ContractsGroupList_PointSelection({
  navigation,
  route,
}: InnerRouteProps<ContactsInnerParams["contact-group-list:point-selection"]>) {
  const { filter_type, user_id, additionals } = route.params;
  const [rows, setRows] = useState<ContactGroup[]>([]);
  // Holds ids rather than rows, so a tick survives when an event replaces a row object with a
  // patched copy.
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const [labels, setLabels] = useState<LabelSet>(GROUP_LABELS);
  const [refreshing, setRefreshing] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // Null means idle. The kind of work picks the overlay's text, and any value but null disables
  // the action button, so a second run cannot be started from it.
  const [worker, setWorker] = useState<"give" | "delete" | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const isMounted = useMounted();
  const later = useLater();
  // Session values that are needed when a worker starts or reports back. Nothing drawn reads them
  // directly, so filling them in needs no redraw.
  const live = useRef<{ language: string; info: unknown; employeeId: string }>({
    language: route.params.display_language,
    info: null,
    employeeId: "",
  });
  const L = live.current;
  const atTop = useRef(true);

  // Fetches the groups anew. A good answer also clears the ticks, since they belonged to the old
  // list; a failed one keeps both rows and ticks and only ends the refresh indicator.
  function load() {
    setRefreshing(true);
    withBackendToken(
      user_id,
      (record) =>
        ContactsService.getMygroupList({ current_item_amount: 0 }, record, (answer) => {
          if (!isMounted()) return;
          setRefreshing(false);
          if (answer.status === true && Array.isArray(answer.result)) {
            setRows(answer.result);
            setChecked(new Set());
          }
        }),
      () => isMounted() && setRefreshing(false),
    );
  }

  useLoad(async (isAlive) => {
    // Leaving before anything is requested; the trigger below is switched off by the same
    // condition.
    if (!filter_type) {
      navigation.goBack();
      return;
    }
    // Begun before load so that the token check and the group request overlap; the session values
    // are filled in when it resolves.
    const signedIn = checkTokenLifeAsync();
    load();
    const entity = await signedIn;
    if (!isAlive()) return;
    L.language = entity.display_language === "en" ? "en" : "th";
    L.info = entity.user?.info ?? null;
    // Made a string whatever type the stored id has, because the worker options carry it as text;
    // a missing id becomes an empty string.
    L.employeeId = String(entity.user?.info?.employee_id ?? "");
    setLabels(storedGroupLabels(entity));
  }, []);

  // Opened without a kind of work it goes straight back, and listens to nothing.
  useTrigger(
    "ContractsGroupList_PointSelection",
    (event) => {
      if (event.type === GROUP_EVENTS.MEMBER_UPDATE) {
        const item = isRecord(event.attached_object) ? event.attached_object.group_item : undefined;
        if (!isRecord(item)) return;
        // Replaces the count of the matching row and leaves the ticks untouched, unlike a full
        // load.
        setRows((list) =>
          list.map((r) => (r._id === item._id ? { ...r, "member:amount": item["member:amount"] as number | string } : r)),
        );
      } else if (event.type === GROUP_EVENTS.CONTACT_GROUP_UPDATE) load();
    },
    Boolean(filter_type),
  );

  // Follows the order of the rows, not the order of ticking, and a ticked id without a row drops
  // out. Ticking C and then A in a list A, B, C gives A, C. Missing names and amounts become empty
  // strings.
  const groups: CheckedGroup[] = rows
    .filter((r) => checked.has(r._id))
    .map((r) => ({ _id: r._id, name: r.name ?? "", amount: r["member:amount"] ?? "" }));

  function toggle(id: string) {
    setChecked((set) => {
      // React compares state by reference, so the set is copied; changing the old one and
      // returning it would not redraw. From {a, b}, toggling b gives {a} and toggling c gives {a,
      // b, c}.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  // Clears the last notice, raises the overlay and hands over to the worker. The options are built
  // once here from the groups of this render, so later changes to rows or ticks do not alter the
  // array the worker was given.
  function start(kind: "give" | "delete") {
    setNotice(null);
    setWorker(kind);
    const options: WorkerOptions = {
      employeeId: L.employeeId,
      userId: user_id,
      userInfo: L.info,
      contactGroups: groups,
      display_language: L.language,
      additionals,
    };
    // The worker gets the mounted test as its sign of life, together with later for its delays.
    const isAlive = isMounted;
    if (kind === "give") {
      // The overlay goes away in either outcome. Only a completed run leaves the screen; a stopped
      // one turns its reason into a notice and keeps the ticks.
      runGivePointWorker(options, isAlive, later, (how) => {
        setWorker(null);
        if (how.done) navigation.goBack();
        else setNotice(STOPPED[L.language === "en" ? "en" : "th"][how.reason]);
      });
    } else {
      runDeleteGroupsWorker(options, isAlive, later, () => {
        setWorker(null);
        // Sent before going back, so the group list screen is told to fetch again and does not
        // return with the deleted rows. It goes out under that screen's action name, not under
        // this one's.
        ContactsService.broadcast(GROUP_ACTION, GROUP_EVENTS.CONTACT_GROUP_UPDATE, {});
        navigation.goBack();
      });
    }
  }

  // Any kind of work other than "give-point" is treated as a deletion from here on.
  const give = filter_type === "give-point";
  // With three ticks and the fallback text the button reads "Delete (3)". At zero it shows "(0)"
  // and is disabled.
  const saveLabel = give ? text(labels, "lb:send", "Send") : `${text(labels, "lb:delete_group", "Delete")} (${checked.size})`;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept in a ref to avoid a redraw on each scroll event; a negative offset from an iOS
    // overscroll still counts as the top.
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  };
  return (
    <Kit.ContainerContent testID="group-selection">
      <Kit.GroupListMenu
        testID="group-selection-back"
        labelText={text(labels, "lb:all_contact")}
        jck={() => navigation.goBack()}
      />
      <Text style={styles.title}>{text(labels, "lb:all_group", "Group")}</Text>
      <PullToRefresh refreshing={refreshing} onRefresh={load} isAtTop={() => atTop.current} style={styles.fill}>
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.list}>
          {rows.map((row) => {
            const on = checked.has(row._id);
            return (
              <Pressable
                key={row._id}
                testID={`group-check-${row._id}`}
                role="checkbox"
                aria-checked={on}
                style={styles.row}
                onPress={() => toggle(row._id)}
              >
                <Image source={on ? Images.ic_radio_on : Images.ic_radio_off} style={styles.radio} />
                <Text numberOfLines={2} style={styles.rowName}>
                  {row.name ?? ""}
                </Text>
                <Text style={styles.rowAmount}>{String(row["member:amount"] ?? "")}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </PullToRefresh>
      {notice ? (
        <Text testID="group-selection-notice" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <Kit.ActionChoiceBtn
        testID="group-selection-choice"
        labelCancel={text(labels, "cancel")}
        labelSave={saveLabel}
        disable={checked.size === 0 || worker !== null}
        jck={(choice) => {
          // Giving points starts at once, while deleting first opens the confirmation, and start
          // is called from its answer.
          if (choice === "cancel") navigation.goBack();
          else if (give) start("give");
          else setConfirmShown(true);
        }}
      />
      {confirmShown ? (
        <DeleteGroupsConfirmDialog
          templates={labels}
          groups={groups}
          onAnswer={(key) => {
            // Closed for both answers, and before the worker's overlay goes up, so the two are not
            // shown together. Cancelling keeps the ticks.
            setConfirmShown(false);
            if (key === "delete-confirm") start("delete");
          }}
        />
      ) : null}
      {worker ? (
        <WorkerOverlay
          text={worker === "give" ? text(labels, "lb:contact_group:in_progress", "Preparing") : "Delete Contact Groups"}
        />
      ) : null}
    </Kit.ContainerContent>
  );
}

/** Asks before several groups go: names the one group, or counts them. */
export function DeleteGroupsConfirmDialog({
  templates,
  groups,
  onAnswer,
}: {
  templates: LabelSet;
  /**
   * Decides the wording by its length: one group is named, any other number is counted.
   */
  groups: CheckedGroup[];
  onAnswer: (key: "delete-confirm" | "cancel-delete") => void;
}) {
  // The %s in the template is filled in here: one group called Sales gives "Delete group Sales",
  // three groups give "Delete 3 groups". The question mark is added separately in bold, so
  // templates should not bring their own.
  const title =
    groups.length === 1
      ? text(templates, "lb:delete_group:confirmation:title", "Delete group %s").replace("%s", groups[0]?.name ?? "")
      : text(templates, "lb:delete_multi_group:confirmation:title", "Delete %s groups").replace("%s", String(groups.length));
  return (
    <DialogFrame
      testID="groups-delete-confirm"
      width="80%"
      dim={palette.confirmShade}
      zIndex={0}
      back="screen"
      modal={false}
      cardStyle={styles.confirmBox}
    >
      <Text testID="groups-delete-confirm-title" style={styles.confirmText}>
        {title} <Text style={styles.bold}>?</Text>
      </Text>
      <Pressable
        testID="groups-delete-confirm-delete"
        role="button"
        style={styles.confirmButton}
        onPress={() => onAnswer("delete-confirm")}
      >
        <Text style={styles.confirmButtonText}>{text(templates, "btn:delete", "Delete")}</Text>
      </Pressable>
      <Pressable testID="groups-delete-confirm-cancel" role="button" onPress={() => onAnswer("cancel-delete")}>
        <Text style={styles.link}>{text(templates, "btn:cancel", "Cancel")}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/** A worker's overlay: takes every touch and the back button; one to three dots, one more every 500 ms. */
function WorkerOverlay({ text: line }: { text: string }) {
  const [dots, setDots] = useState(1);
  // Both animated values live in refs, so a redraw for a new dot continues the same animation
  // instead of starting from a fresh value.
  const fade = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.99)).current;
  useSwallowBackPress(true);
  // The refs' values never change, so this runs once when the overlay appears: it fades in over
  // 100 ms while springing from 0.99 to full size.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 100, useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, tension: 40, useNativeDriver: false }),
    ]).start();
    // The remainder wraps the count: 1 becomes 2, 2 becomes 3, and 3 becomes 0 + 1 = 1. The
    // updater form reads the current count, which the closure of this single run would not see.
    const timer = setInterval(() => setDots((d) => (d % 3) + 1), 500);
    // Without this the interval would go on calling setDots after the overlay is gone.
    return () => clearInterval(timer);
  }, [fade, scale]);
  // On Android an open Modal reports the back button through onRequestClose, so the empty handler
  // keeps the overlay up until the worker's end callback removes it.
  return (
    <Modal visible transparent onRequestClose={() => undefined}>
      <Animated.View testID="group-worker" style={[styles.worker, { opacity: fade, transform: [{ scale }] }]}>
        <Text testID="group-worker-text" style={styles.workerText}>
          {line + ".".repeat(dots)}
        </Text>
      </Animated.View>
    </Modal>
  );
}

/**
 * The worker style is pinned to all four edges so that its shade covers the whole modal, with the
 * text centred in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 18, fontFamily: Fonts.kmtlgoBold, color: palette.text, paddingHorizontal: 16, paddingBottom: 8 },
  list: { padding: 16, gap: 10, backgroundColor: palette.page, flexGrow: 1 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  radio: { width: 22, height: 22, marginRight: 12 },
  rowName: { flex: 1, fontSize: 16, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  rowAmount: { fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.grey },
  notice: { textAlign: "center", color: palette.dropdown, fontFamily: Fonts.kmtlgoReg, paddingTop: 8 },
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
  worker: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.workerShade,
    alignItems: "center",
    justifyContent: "center",
  },
  workerText: { color: palette.white, fontSize: 18, fontFamily: Fonts.kmtlgoBold, fontWeight: "700" },
});
