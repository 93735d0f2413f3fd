/*
 * Draws the form for giving points to a colleague and carries the transfer through to the result
 * scene. On opening, one load reads language and labels and then asks for projects and reasons,
 * while a separate effect fetches balances, may warm the search up and logs the visit. Confirm
 * checks the form, looks the receiver's account up, opens one if needed and sends the transfer,
 * strictly in that order and ending at the first failure. Language and point type live both in
 * state, for drawing, and in the live ref, for callbacks that outlast their render.
 */
import { useEffect, useRef, useState } from "react";
import { Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord, readAppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { Alert, colors, TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";

import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { SelectField, type SelectItem } from "../../components/v2/SelectField";
import { v1Palette as palette } from "../../palette";
import type { ReceiverProps, PointV1SceneParams } from "../../routes";
import { accountRecord, langIdOf, notifyTransactionReceiver, PointV1Api } from "../../services/v1/PointV1Api";
import { backToOverview } from "../../services/v1/navigation";
import { searchReceivers } from "../../services/v2/receiverSearch";
import { realOf, textOf } from "../../services/v2/records";
import {
  DEFAULT_THEMES,
  displayName,
  GIVE_BUILT_IN,
  label,
  languageTexts,
  overviewText,
  pointFigure,
  POINT_APP_KEY,
  themesOf,
  type LangId,
  type OverviewKey,
  type PointThemes,
} from "../../texts";

export type TransferProps = PointV1SceneParams["pointtransfer"];

/**
 * Name under which the reload on a language change is registered in useLoad.
 */
const LISTENER = "Transfer->";
/** The warm-up search the screen runs once as it opens. */
export const WARM_UP_SEARCH = "ab-12-";
/**
 * The id stays exactly as the service sent it, because it goes back unchanged in the transfer;
 * numberOr0 is applied only where it is compared.
 */
type Project = { id: unknown; name: string; balance: number; expireDate: string };
/**
 * An empty id means that nobody is chosen. The record is kept because its names are needed if an
 * account must be opened.
 */
type Receiver = { id: string; name: string; record: ReceiverProps | null };
/**
 * Both name pairs travel with the hit, since the line listed and the name filled in after picking
 * can be in different languages.
 */
type Hit = { id: string; name: string; props: { data_out: ReceiverProps; th: [string, string]; en: [string, string] } };

/**
 * Its id of 0 fails the "greater than 0" test in failedCheck, and its empty name and date are what
 * the result scene gets for base points.
 */
const NO_PROJECT: Project = { id: 0, name: "", balance: 0, expireDate: "" };
const NO_RECEIVER: Receiver = { id: "", name: "", record: null };
/**
 * Turns whatever realOf cannot read as a finite number into 0, so a missing parameter or malformed
 * answer cannot bring NaN into a figure or a comparison.
 */
const numberOr0 = (v: unknown) => (Number.isFinite(realOf(v)) ? realOf(v) : 0);
/**
 * parseInt stops at the first character that is not a digit: "007" gives 7, but "5.5" gives 5 and
 * "" falls back to 0. The result can therefore be relied on only after the text has passed the
 * digits-only pattern in failedCheck.
 */
const whole = (text: string) => {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** A search hit shown in Thai when its Thai line holds the text searched for, in English otherwise. */
function hitOf(record: ReceiverProps, wanted: string): Hit {
  const id = textOf(record.employeeId);
  const th: [string, string] = [textOf(record.localFirstName), textOf(record.localLastName)];
  const en: [string, string] = [textOf(record.firstName), textOf(record.lastName)];
  // The id is part of the line that is matched, so typing EMP0587 shows the hit in Thai, while
  // typing Suda finds nothing in the Thai line and shows it in English.
  const thai = `${id} - ${th[0]} ${th[1]}`;
  return { id, name: thai.includes(wanted) ? thai : `${id} - ${en[0]} ${en[1]}`, props: { data_out: record, th, en } };
}

/**
 * Gives points to one colleague: project points of one project or base points, a reason with a
 * remark, and an amount. The receiver gets a point account first when they have none.
 */
const THAI: LangId = 1;
/**
 * 1 stands for project points and 2 for base points, also in transType. The declared unions make
 * the ref built from these constants accept both languages and both types, but not just any
 * number.
 */
const PROJECT_POINTS: 1 | 2 = 1;

export default function Transfer(params: TransferProps) {
  // A scene opened without its parameters still draws, with nothing to give.
  const giver = {
    empId: textOf(params.empId),
    first_name: textOf(params.first_name),
    last_name: textOf(params.last_name),
    first_name_en: textOf(params.first_name_en),
    last_name_en: textOf(params.last_name_en),
  };
  // null means that the labels have not been read yet; after reading, a missing label set becomes
  // an empty object instead.
  const [overview, setOverview] = useState<LabelSet | null>(null);
  const [give, setGive] = useState<LabelSet | null>(null);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);
  const [langId, setLangId] = useState<LangId>(1);
  // Starts from the figures passed in, so the form has something to show at once; the balances
  // answer later replaces all three together.
  const [figures, setFigures] = useState(() => ({
    total: numberOr0(params.allBalances),
    project: numberOr0(params.projectPoint),
    base: numberOr0(params.normalPoint),
  }));
  const [type, setType] = useState<1 | 2>(1);
  // The figure shown for the chosen type. It is separate state, so a change of type or of the
  // figures must set it as well.
  const [remaining, setRemaining] = useState(() => numberOr0(params.projectPoint));
  const [projects, setProjects] = useState<Project[]>([]);
  const [project, setProject] = useState<Project>(NO_PROJECT);
  const [reasons, setReasons] = useState<SelectItem[]>([]);
  // 0 means no reason chosen, which failedCheck refuses.
  const [reasonId, setReasonId] = useState<unknown>(0);
  const [receiver, setReceiver] = useState<Receiver>(NO_RECEIVER);
  // The field's text: null shows the placeholder.
  const [fieldText, setFieldText] = useState<string | null>(null);
  // Neither the hits nor the search text are cleared when the panel closes, so it reopens with the
  // last search. The warm-up search can fill the hits before the panel is opened at all.
  const [hits, setHits] = useState<Hit[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [remark, setRemark] = useState("");
  const [amount, setAmount] = useState("");
  // null hides the overlay; a text shows it with that wording.
  const [overlay, setOverlay] = useState<string | null>(null);
  const isMounted = useMounted();
  // Mirrors langId and type. A search answer or a later step of a transfer still sees the state of
  // the render it started in, whereas the ref gives it the value of the moment. Both setters have
  // to be paired with an update here.
  const live = useRef({ langId: THAI, type: PROJECT_POINTS });

  const o = (key: OverviewKey) => overviewText(overview, key);
  // A key without a built-in text hands an empty string to label as its fallback, not undefined.
  const g = (key: string) => label(give, key, GIVE_BUILT_IN[key] ?? "");

  function search(text: string) {
    // The trimmed text decides whether to search and which language a hit shows in; the service
    // gets the text as typed.
    const wanted = text.trim();
    // Blank text sends nothing and leaves the present hits in place.
    if (!wanted) return;
    // Each change sends its own search; the answer that comes last fills the list.
    void searchReceivers(text, giver.empId, live.current.langId === 1 ? "th" : "en").then((found) => {
      // null keeps the old list, while an empty array goes on and clears it.
      if (!isMounted() || found === null) return;
      setHits(found.map((entry) => hitOf(entry.props, wanted)));
    });
  }

  // Runs at opening and again on a LANGUAGE trigger, so labels, project names and reasons change
  // language together. isAlive is asked after each wait, before state is touched, so a run that is
  // no longer wanted changes nothing.
  async function readLabels(isAlive: () => boolean) {
    const entity = await readAppEntity();
    if (!isAlive()) return;
    const id = langIdOf(entity.display_language);
    const language = id === 1 ? "th" : "en";
    // Set before the requests go out and without waiting for a render, so a search typed in the
    // meantime already uses the new language.
    live.current.langId = id;
    setLangId(id);
    setOverview(getLabels(entity.templates, POINT_APP_KEY, "overview", language) ?? {});
    setGive(getLabels(entity.templates, POINT_APP_KEY, "give_points", language) ?? {});
    setThemes(themesOf(entity.templates, "overview"));
    // Rewords an overlay that is already up and never opens one.
    setOverlay((shown) => (shown === null ? null : languageTexts(id).loading));
    // Reads the message from the entity at hand and not through o, because o belongs to the render
    // in which this load started, and on the first run its labels are still null.
    const failed = () => {
      if (!isAlive()) return;
      Alert.alert(
        overviewText(getLabels(entity.templates, POINT_APP_KEY, "overview", language), "msg_transfer_failed_could_not_get_data"),
      );
    };
    // Projects and reasons are requested side by side; neither waits for the other, and each
    // reports its own failure.
    void PointV1Api.GetAvailableProjectLang(giver.empId, id).then((answer) => {
      if (!isAlive()) return;
      setOverlay(null);
      if (!answer.status) return failed();
      // An empty or malformed list keeps the projects already held. On the first run there are
      // none, so the project field is not drawn.
      if (!Array.isArray(answer.result) || answer.result.length === 0) return;
      setProjects(
        answer.result.filter(isRecord).map((p) => ({
          id: p.id,
          name: textOf(p.name),
          balance: numberOr0(p.balance),
          expireDate: textOf(p.expireDate),
        })),
      );
    });
    void PointV1Api.GetReasonLang(id).then((answer) => {
      if (!isAlive()) return;
      if (!answer.status) return failed();
      if (!Array.isArray(answer.result) || answer.result.length === 0) return;
      // The raw id becomes the item's value, because it is what reasonIndex compares and what the
      // transfer sends.
      setReasons(answer.result.filter(isRecord).map((r) => ({ label: textOf(r.name), value: r.id as SelectItem["value"] })));
    });
  }

  useLoad(readLabels, [], { reloadOn: { listener: LISTENER, types: [Trigger.Types.LANGUAGE] } });

  useEffect(() => {
    const sentWith = live.current.type;
    void PointV1Api.GetEmployeeBalances(giver.empId).then((answer) => {
      // A failed or malformed answer leaves the figures from the parameters standing, without an
      // alert.
      if (!isMounted() || !answer.status || !isRecord(answer.result)) return;
      const next = {
        total: numberOr0(answer.result.totalBalance),
        project: numberOr0(answer.result.projectPoint),
        base: numberOr0(answer.result.normalPoint),
      };
      setFigures(next);
      setRemaining(sentWith === 1 ? next.project : next.base);
    });
    // Goes by the total passed in, since the balances requested above have not arrived yet. A
    // giver with 0 points causes no search.
    if (numberOr0(params.allBalances) > 0) search(WARM_UP_SEARCH);
    // Nothing waits for the log, so its outcome does not affect the form.
    void PointV1Api.InsertLog({ EmpId: giver.empId, SystemId: 1, ScreenId: 3 });
    // The opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function chooseType(next: 1 | 2) {
    live.current.type = next;
    setType(next);
    setOverlay(null);
    if (next === 1) setRemaining(figures.project);
    else {
      setRemaining(figures.base);
      // Dropping the project here means that returning to project points starts with none chosen,
      // and its expiry date disappears too.
      setProject(NO_PROJECT);
    }
  }

  function pickReceiver(hit: Hit) {
    // The name follows the screen's current language, whichever language the hit was listed in.
    const [first, last] = live.current.langId === 1 ? hit.props.th : hit.props.en;
    const name = `${first} ${last}`;
    setReceiver({ id: hit.id, name, record: hit.props.data_out });
    setFieldText(name);
    setSearchOpen(false);
  }

  // Closing without a pick counts as choosing nobody. Pressing the field has already blanked its
  // text, so the receiver must go as well, or a transfer could reach someone the form no longer
  // shows.
  function closeSearch() {
    setReceiver(NO_RECEIVER);
    setFieldText(null);
    setSearchOpen(false);
  }

  // Returns the message for the first unmet rule, or null when the form may be sent. The order
  // decides which message the giver sees, and the numeric comparisons come last because value
  // means something only once the text is known to be all digits.
  function failedCheck(): string | null {
    const value = whole(amount);
    if (type === 1 && !(numberOr0(project.id) > 0)) return o("msg_project_is_required");
    if (receiver.id === "") return o("msg_receiver_required");
    if (!(numberOr0(reasonId) > 0)) return o("msg_reason_to_give_point_required");
    if (remark === "") return g("please_specify_reason");
    // Must come before the pattern, which an empty text would fail too, giving the message about
    // whole numbers.
    if (amount === "") return o("msg_amount_to_transfer_is_required");
    // Tests the text itself, because 5.5 would parse as 5 and 1e3 as 1 and pass the comparisons
    // below.
    if (!/^[0-9]+$/.test(amount)) return languageTexts(live.current.langId).amountNotWhole;
    // Catches texts such as "0" and "000", which are all digits but give nothing.
    if (value <= 0) return o("msg_amount_to_transfer_is_required");
    // Project points are limited by the chosen project's own balance, not by the giver's total of
    // project points. Giving everything is allowed: with a balance of 30, 30 passes and 31 is
    // refused.
    if (value > (type === 1 ? project.balance : figures.base)) return o("msg_point_is_not_enough");
    return null;
  }

  // Runs one transfer from the checks to the result scene. Each await is followed by a mounted
  // check, so leaving the screen stops the steps not yet sent; a request already on its way is not
  // called back.
  async function giveNow(): Promise<void> {
    const failed = failedCheck();
    if (failed !== null) {
      Alert.alert(failed);
      return;
    }
    const texts = languageTexts(live.current.langId);
    // The later steps read this copy, so the notice and the result scene describe exactly what was
    // sent, even after the form has been emptied.
    const run = { receiver, project: type === 1 ? project : NO_PROJECT, type, reasonId, remark, amount };
    const balance = type === 1 ? project.balance : figures.base;
    // Ends a run: takes the overlay down first and then raises the message, if there is one.
    const done = (message?: string) => {
      if (!isMounted()) return;
      setOverlay(null);
      if (message !== undefined) Alert.alert(message);
    };

    setOverlay(texts.checking);
    const exists = await PointV1Api.IsAccountExisting(run.receiver.id);
    if (!isMounted()) return;
    // A status of false means that the lookup itself failed, which says nothing about the account,
    // so the run must not go on to open one.
    if (!exists.status) return done("Could not read account detail!");
    // Anything but a plain true counts as having no account.
    if (exists.result !== true) {
      setOverlay(texts.preparing);
      const r = run.receiver.record ?? {};
      const created = await PointV1Api.CreateAccount(
        accountRecord(run.receiver.id, {
          fNameTH: textOf(r.localFirstName),
          lNameTH: textOf(r.localLastName),
          fNameEN: textOf(r.firstName),
          lNameEN: textOf(r.lastName),
        }),
      );
      if (!isMounted()) return;
      // Two separate outcomes: here the call failed, on the next line it was answered but no
      // account was opened. Either way no transfer is sent.
      if (!created.status) return done(o("msg_transfer_failed_could_not_get_data"));
      if (created.result !== true) return done(o("msg_system_failed_some_information_incorrect"));
    }

    setOverlay(texts.giving);
    // The amount goes out as typed, leading zeros included; the checks have made sure that it
    // holds digits only. Base points are marked by a projectId of 0.
    const answer = await PointV1Api.InsertTransaction({
      sender: giver.empId,
      receiver: run.receiver.id,
      projectId: run.type === 1 ? run.project.id : 0,
      reasonId: run.reasonId,
      amount: run.amount,
      otherReason: run.remark,
      stellarTrx: "",
    });
    if (!isMounted()) return;
    // No answer: the points may have moved. The giver checks the history rather than sends again.
    if (!answer.status && answer.unanswered) return done(texts.notConfirmed);
    // Reached only by failures that did get an answer, because the unanswered case has returned
    // just above. Swapping the two would tell the giver that the transfer failed when that is not
    // known.
    if (!answer.status) return done(o("msg_transfer_failed_could_not_insert_transaction"));
    // The call went through, but the service did not confirm the transfer.
    if (answer.result !== true) return done(o("msg_transfer_failed_the_internet_connection"));

    done();
    // Not awaited: the points are already given, so the result scene opens without waiting for the
    // notice.
    notifyTransactionReceiver({
      sender: giver.empId,
      receiver: run.receiver.id,
      amount: run.amount,
      langId: live.current.langId,
    });
    // The transfer is booked: the form starts afresh, so coming back to it cannot give it again.
    setReceiver(NO_RECEIVER);
    setFieldText(null);
    setReasonId(0);
    setRemark("");
    setAmount("");
    // The chosen type of points is not reset, so a giver who comes back finds the same tab
    // selected.
    setProject(NO_PROJECT);
    // projectPoint and normalPoint are the figures held before this transfer; what is left is
    // passed separately in remainsPont. For 1000 base points and "007" typed, transferAmt is "7"
    // and remainsPont "993".
    Actions.pointtransfersucc(
      {
        app: params.app,
        empId: giver.empId,
        user_id: textOf(params.user_id),
        first_name: giver.first_name,
        last_name: giver.last_name,
        first_name_en: giver.first_name_en,
        last_name_en: giver.last_name_en,
        department: textOf(params.department),
        title: textOf(params.title),
        email: textOf(params.email),
        company: textOf(params.company),
        profile_url: textOf(params.profile_url),
        allBalances: -1,
        takeBalance: 0,
        giveBalance: 0,
        projectPoint: figures.project,
        normalPoint: figures.base,
        transType: run.type,
        receiverName: run.receiver.name,
        projectName: run.project.name,
        projectExpireDate: run.project.expireDate,
        transferAmt: pointFigure(whole(run.amount)),
        remainsPont: pointFigure(balance - whole(run.amount)),
      },
      "pushOrPop",
    );
  }

  // A second press during a run starts nothing, so one form cannot send two transfers at once;
  // busy also disables the button meanwhile.
  const confirm = usePressOnce(giveNow);

  // Keeps the order of projects, because onSelect returns an index that is looked up in projects.
  const projectItems: SelectItem[] = projects.map((p) => ({
    label: `${p.name} (${pointFigure(p.balance)})`,
    value: `project_${textOf(p.id)}`,
  }));
  // The extra test on the id keeps NO_PROJECT from matching a listed project whose id happens to
  // be 0.
  const projectIndex = projects.findIndex((p) => p.id === project.id && numberOr0(project.id) > 0);
  // -1 when no reason is chosen, which the field below receives as null so that it shows its
  // placeholder.
  const reasonIndex = reasons.findIndex((r) => r.value === reasonId);

  const typeButton = (kind: 1 | 2, text: string) => {
    const chosen = type === kind;
    return (
      <Pressable
        testID={kind === 1 ? "pointtransfer-type-project" : "pointtransfer-type-base"}
        role="tab"
        aria-selected={chosen}
        onPress={() => chooseType(kind)}
        style={[styles.typeButton, { borderColor: chosen ? themes.primary : palette.lightGrey }]}
      >
        <Text style={[styles.typeText, { color: chosen ? themes.primary : palette.grey }]}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <Kit.Container
      testID="pointtransfer"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <TitleBar
        TitleText={g("toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        jck={() => backToOverview(params.app, true)}
      />
      <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text testID="pointtransfer-name" style={styles.name}>
            {displayName(langId, giver)}
          </Text>
          <Kit.PointChipLabel
            testID="pointtransfer-total"
            label={o("total_points")}
            points={pointFigure(figures.total)}
            style={[styles.bubble, { backgroundColor: themes.primary }]}
            textStyle={{ color: themes.text }}
          />
          <View style={styles.types}>
            {typeButton(1, o("project_points"))}
            {typeButton(2, o("norvane_points"))}
          </View>
          <Kit.LabelList testID="pointtransfer-remaining" label={g("remain_points")} value={pointFigure(remaining)} />
          {type === 1 ? (
            <View style={styles.field}>
              {projects.length > 0 ? (
                <SelectField
                  testID="pointtransfer-project"
                  placeholder={g("select_project")}
                  items={projectItems}
                  selected={projectIndex >= 0 ? projectIndex : null}
                  onSelect={(index) => {
                    const p = index === null ? undefined : projects[index];
                    // A cleared selection or an index outside the list leaves the present project
                    // as it is.
                    if (p) setProject(p);
                  }}
                />
              ) : null}
              <View style={styles.expiry}>
                <Text style={styles.expiryCaption}>{g("expire_date")}</Text>
                <Text testID="pointtransfer-expiry" style={styles.expiryValue}>
                  {project.expireDate}
                </Text>
              </View>
            </View>
          ) : null}
          <Pressable
            testID="pointtransfer-receiver"
            role="button"
            style={styles.box}
            onPress={() => {
              // Blanks only the text. The receiver itself stays until a hit is picked or Close is
              // pressed, and the panel covers the form until then.
              setFieldText(null);
              setSearchOpen(true);
            }}
          >
            <Text style={[styles.boxText, fieldText === null ? styles.placeholder : null]}>
              {fieldText ?? g("select_receiver")}
            </Text>
          </Pressable>
          {reasons.length > 0 ? (
            <View style={styles.field}>
              <SelectField
                testID="pointtransfer-reason"
                placeholder={g("select_reason_to_give_points")}
                items={reasons}
                selected={reasonIndex >= 0 ? reasonIndex : null}
                onSelect={(index) => {
                  const r = index === null ? undefined : reasons[index];
                  // A reason whose id is not above 0 cannot be chosen, in step with the rule in
                  // failedCheck.
                  if (r && numberOr0(r.value) > 0) setReasonId(r.value);
                }}
              />
            </View>
          ) : null}
          <TextInput
            placeholderTextColor={colors.placeholder}
            testID="pointtransfer-remark"
            style={[styles.box, styles.remark]}
            value={remark}
            onChangeText={setRemark}
            placeholder={g("please_specify_reason")}
            multiline
            numberOfLines={3}
          />
          <TextInput
            placeholderTextColor={colors.placeholder}
            testID="pointtransfer-amount"
            style={styles.box}
            value={amount}
            onChangeText={setAmount}
            placeholder={g("points")}
            keyboardType="number-pad"
            inputMode="numeric"
          />
        </ScrollView>
      </Pressable>
      <View style={styles.bottom}>
        <Pressable
          testID="pointtransfer-cancel"
          role="button"
          style={[styles.half, { backgroundColor: palette.cancelPink }]}
          onPress={() => backToOverview(params.app, false)}
        >
          <Text style={styles.bottomText}>{g("cancel")}</Text>
        </Pressable>
        <Pressable
          testID="pointtransfer-confirm"
          role="button"
          disabled={confirm.busy}
          style={[styles.half, { backgroundColor: palette.confirmGreen }]}
          onPress={() => confirm.run()}
        >
          <Text style={styles.bottomText}>{g("confirm")}</Text>
        </Pressable>
      </View>

      {searchOpen ? (
        <View testID="pointtransfer-search" style={styles.search}>
          <TextInput
            placeholderTextColor={colors.placeholder}
            testID="pointtransfer-search-text"
            style={styles.box}
            value={searchText}
            autoFocus
            placeholder={g("select_receiver")}
            onChangeText={(text) => {
              setSearchText(text);
              // Gets the new text directly, since searchText still holds the old value until the
              // next render.
              search(text);
            }}
          />
          <ScrollView style={{ maxHeight: Dimensions.get("window").height - 50 }} keyboardShouldPersistTaps="handled">
            {hits.map((hit) => (
              <Pressable key={hit.id} testID={`pointtransfer-hit-${hit.id}`} style={styles.hit} onPress={() => pickReceiver(hit)}>
                <Text style={styles.boxText}>{hit.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.fill} />
          <Pressable testID="pointtransfer-search-close" role="button" style={styles.close} onPress={closeSearch}>
            <Text style={styles.bottomText}>Close</Text>
          </Pressable>
        </View>
      ) : null}

      {overlay !== null ? <Kit.LoadingOverlay testID="pointtransfer-loading" text={overlay} /> : null}
    </Kit.Container>
  );
}

/**
 * The box style serves the text inputs and the receiver field alike: fontSize and color act on the
 * inputs, while justifyContent centres the field's text. The search style stretches over the whole
 * container, so the form stays mounted beneath the panel and keeps its input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16 },
  name: { fontSize: 18, fontWeight: "700", color: palette.black, textAlign: "center" },
  bubble: { alignSelf: "center", minWidth: 180 },
  types: { flexDirection: "row", justifyContent: "space-between", marginVertical: 12 },
  typeButton: {
    width: "48%",
    height: 44,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.white,
  },
  typeText: { fontSize: 14, fontWeight: "700" },
  field: { marginTop: 10 },
  expiry: { flexDirection: "row", marginTop: 6 },
  expiryCaption: { fontSize: 14, color: palette.black, marginRight: 8 },
  expiryValue: { fontSize: 14, color: palette.darkRed },
  box: {
    marginTop: 12,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: "center",
    fontSize: 14,
    color: palette.black,
    backgroundColor: palette.white,
  },
  boxText: { fontSize: 14, color: palette.black },
  placeholder: { color: palette.grey },
  remark: { height: 72, paddingTop: 10, textAlignVertical: "top" },
  bottom: { flexDirection: "row" },
  half: { flex: 1, height: 56, alignItems: "center", justifyContent: "center" },
  bottomText: { fontSize: 16, color: palette.white, fontWeight: "700" },
  search: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.page,
    padding: 12,
    zIndex: 15,
  },
  hit: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: palette.rule },
  close: { height: 50, borderRadius: 8, alignItems: "center", justifyContent: "center", backgroundColor: palette.grey },
});
