/*
 * Lets an administrator search for an employee and open the claims dashboard on that person's
 * behalf, or on their own. On opening it makes sure the store names the administrator, asking the
 * service if need be, and then requests the employee list with an empty search. A search replaces
 * the rows, and choosing one fetches the full contact record, puts it in the store and pushes
 * `claims_home`. The dashboard is handed its employee through the store, so the dispatches have to
 * precede the push. Leaving the screen empties those records again.
 */
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { colors, LoadFailed } from "@/core/ui";

import { ClaimsImages } from "../assets/images";
import {
  ClaimsFooterMenu,
  ClaimsHomeTitleBar,
  ClaimsMessageAlert,
  ClaimsStatusBar,
  showAlert,
  type ButtonListEntry,
} from "../components";
import {
  ClaimsBusy,
  claimsToast,
  errorMessage,
  readTokenAndLanguage,
  refusalText,
  serviceReason,
  storeSignOn,
} from "../components/common";
import { palette } from "../palette";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions, ClaimsMasterActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { ContactRecord } from "../services/records";
import { setI18nConfig, translate } from "../texts";

/**
 * The part of a contact record that a row needs. `Contactid` is not drawn but is what `choose`
 * sends to fetch the full record.
 */
type Employee = Pick<ContactRecord, "Contactid" | "FirstName" | "LastName" | "EmployeeId" | "UrlPicture">;

/**
 * The placeholder is drawn first and the remote picture laid over it, so the placeholder stays
 * visible while the picture loads or if it fails to. Half the size as radius makes a circle: 130
 * gives 65.
 */
function Picture({ uri, size }: { uri?: string; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={round}>
      <Image source={ClaimsImages.user_empty} style={[StyleSheet.absoluteFill, round]} />
      {uri ? <Image source={{ uri }} style={[StyleSheet.absoluteFill, round]} resizeMode="contain" /> : null}
    </View>
  );
}

/** Where an administrator picks the employee to make claims for. */
export default function ClaimsAdmin() {
  const dispatch = useClaimsDispatch();
  const adminInfo = useClaimsSelector((s) => s.adminInfo);
  const { height } = useWindowDimensions();
  // `typed` follows the field at each keystroke, while `accepted` holds the last search that
  // passed the length check. An empty `accepted` means that no search has been made yet.
  const [typed, setTyped] = useState("");
  const [accepted, setAccepted] = useState("");
  const [rows, setRows] = useState<Employee[]>([]);
  // Starts true because the first list request begins on mount.
  const [listLoading, setListLoading] = useState(true);
  // the employees could not be had: said instead of "Not Found Data"
  const [listFailed, setListFailed] = useState(false);
  // the administrator's own record could not be had: said in the card's place
  const [profileFailed, setProfileFailed] = useState<{ reason: string | null } | null>(null);
  // Set while `choose` waits for the contact record; the busy view then replaces the screen, so no
  // second row can be pressed.
  const [screenLoading, setScreenLoading] = useState(false);
  const isMounted = useMounted();
  // The loader below is created with empty dependencies and may hold the `adminInfo` of an earlier
  // render. Reading through this ref, refreshed on every render, gives it the current record.
  const latest = useRef(adminInfo);
  latest.current = adminInfo;

  // Serves the opening request, searches and retries alike. Token and language are read from
  // storage on each call, so when the profile has to be loaded, that must come first: it stores
  // them.
  async function loadList(search: string): Promise<void> {
    const { token, language } = await readTokenAndLanguage();
    if (!token) return;
    try {
      const reply = await ClaimsApi.GetAdminContactList({ LngCode: language, Search: search }, token.accessToken);
      if (!isMounted() || reply.statusMsg === "empty") return;
      // A reply with another status is reported in the service's status text and marked as failed,
      // so the results area can offer a retry instead of claiming that nobody was found.
      if (reply.statusCode !== 200) {
        setListLoading(false);
        setListFailed(true);
        claimsToast(reply.statusMsg);
        return;
      }
      const envelope = envelopeOf(reply);
      // Thrown inside the `try` on purpose: the `catch` below gives malformed answers the same
      // treatment as a failed call.
      if (!envelope) throw new Error("the answer holds no result envelope");
      // a list that is no list is no answer of "none": the employees could not be had
      if (envelope.ResultCode === 1 && !Array.isArray(envelope.ResultValue))
        throw new Error("the answer holds no list of employees");
      // A result code other than 1 counts as "no employees", not as a failure. So a refused search
      // empties the rows and shows the not-found text, while code 1 with a non-array value has
      // already thrown above.
      setRows(envelope.ResultCode === 1 ? (envelope.ResultValue as Employee[]) : []);
      setListFailed(false);
      setListLoading(false);
    } catch (error) {
      // The request may end after the screen has gone; then there is nothing left to update and no
      // toast should appear elsewhere.
      if (!isMounted()) return;
      setListLoading(false);
      setListFailed(true);
      claimsToast("Error:GetAdminContactList-->" + errorMessage(error));
    }
  }

  /** The administrator's own record, asked when no dashboard has named the administrator yet. */
  async function loadProfile(isAlive: () => boolean): Promise<void> {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // Stores the sign-on and returns the language. Both the texts installed on the next line and
    // the list request that follows this method depend on it.
    const language = await storeSignOn(entity);
    setI18nConfig(language);
    const reply = await ClaimsApi.GetAdminProfile({ LngCode: language }, entity.norvane_authorization?.accessToken ?? "");
    const envelope = envelopeOf(reply);
    // The record is expected as the first element of a list. An empty list, a bare object or a
    // code other than 1 all leave `own` null and end in the failure branch.
    const first: unknown = envelope?.ResultCode === 1 && Array.isArray(envelope.ResultValue) ? envelope.ResultValue[0] : null;
    const own = typeof first === "object" && first !== null ? (first as ContactRecord) : null;
    if (!isAlive()) return;
    if (own) {
      // Naming the administrator in the store also means that a later `reload` finds a `Contactid`
      // and skips this request.
      dispatch(ClaimsMasterActions.setAdminInfo(own));
      setProfileFailed(null);
      return;
    }
    // The toast passes, so the failure is also kept in state, where the card's place can offer a
    // retry. A reason is taken only from a reply with status 200; otherwise it is null and
    // `LoadFailed` gets no message of its own.
    claimsToast(refusalText(reply.statusMsg, envelope?.ResultValue));
    // said in the card's place, in the service's words where it gave some
    setProfileFailed({ reason: reply.statusCode === 200 ? serviceReason(envelope?.ResultValue) : null });
  }

  const load = useLoad(async (isAlive) => {
    // Opened from the launcher, no dashboard has named the administrator yet: pass the gate and ask the service.
    if (ClaimsUtils.checkIsNullOrEmpty(latest.current.Contactid)) await loadProfile(isAlive);
    // Runs even when the profile could not be loaded, so the list does not depend on the
    // administrator's record.
    await loadList("");
  }, []);
  // The cleanup runs when this screen itself is removed, not when the dashboard is pushed above
  // it, so the chosen contact survives the push. Emptying `adminInfo` makes the next opening from
  // the launcher ask for the record afresh.
  useEffect(
    () => () => {
      dispatch(ClaimsMasterActions.setAdminInfo({}));
      dispatch(ClaimsMasterActions.setContactInfo({}));
      dispatch(ClaimsActions.setSelectedRequestId(0));
    },
    [dispatch],
  );

  const search = () => {
    // Trimming comes before the check: " ab " has length 2 and only warns, " abc " has length 3
    // and is sent as "abc".
    const text = typed.trim();
    if (text.length < 3) {
      showAlert({
        alertType: "custom",
        customAlert: <ClaimsMessageAlert title={translate("Title.Warning")} message={translate("LabelAdmin.AlertSearch")} />,
      });
      return;
    }
    // From here on the results area is shown, and a retry sends this text even if the field has
    // been edited since. A search that is too short returns earlier and leaves the current results
    // as they are.
    setAccepted(text);
    setListLoading(true);
    void loadList(text);
  };

  // Rows carry only a few fields, so the full record is fetched before the dashboard opens. Each
  // way of failing ends on this screen with a toast and the list still in place.
  const choose = async (row: Employee) => {
    const { token, language } = await readTokenAndLanguage();
    if (!token) return;
    setScreenLoading(true);
    try {
      const reply = await ClaimsApi.GetContactInfo({ ContactId: row.Contactid, LngCode: language }, token.accessToken);
      const envelope = envelopeOf(reply);
      // All four conditions must hold. A successful envelope with an empty list, for instance,
      // fails the last one and goes on to the toast below.
      if (
        reply.statusCode === 200 &&
        envelope?.ResultCode === 1 &&
        Array.isArray(envelope.ResultValue) &&
        envelope.ResultValue[0]
      ) {
        dispatch(ClaimsMasterActions.setContactInfo(envelope.ResultValue[0] as ContactRecord));
        dispatch(ClaimsActions.setSelectedRequestId(0));
        // This screen remains under the pushed dashboard, so the busy view must be lifted now or
        // it would still be there on return.
        setScreenLoading(false);
        Actions.push("claims_home");
        return;
      }
      // Only a 200 reply without an envelope that is not marked "empty" is treated as malformed.
      // "empty" has its own not-found text below.
      if (reply.statusCode === 200 && !envelope && reply.statusMsg !== "empty")
        throw new Error("the answer holds no result envelope");
      if (!isMounted()) return;
      setScreenLoading(false);
      claimsToast(
        reply.statusMsg === "empty" ? translate("Label.NotFoundData") : refusalText(reply.statusMsg, envelope?.ResultValue),
      );
    } catch (error) {
      if (!isMounted()) return;
      setScreenLoading(false);
      claimsToast("Error:GetContactInfo-->" + errorMessage(error));
    }
  };

  // The ref keeps one and the same array across renders; the caption and the press handler of its
  // single entry are rewritten on each render.
  const footer = useRef<ButtonListEntry[]>([
    {
      id: "btn_new_request_own",
      name: "",
      source: ClaimsImages.Switch,
      action: "claims_home",
      color: MainStyle.colorDefault,
      isShow: true,
    },
  ]);
  // read when drawn: opened from the launcher, the claims texts are installed only after the gate
  footer.current[0]!.name = translate("Button.OwnerRequest");
  // The administrator's own record becomes the contact, so the dashboard works for them. The
  // handler pushes the scene itself because the store has to be set first.
  footer.current[0]!.onPress = () => {
    dispatch(ClaimsMasterActions.setContactInfo(latest.current));
    dispatch(ClaimsActions.setSelectedRequestId(-1));
    Actions.push("claims_home");
  };

  // Stands after all the hooks, which React needs to run in the same order on every render. Typed
  // text and rows live in this component's state and are therefore still there when the busy view
  // goes.
  if (screenLoading || (adminInfo as { isFetching?: boolean }).isFetching === true) return <ClaimsBusy />;
  return (
    <View style={styles.screen} testID="claims-admin">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsHomeTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
      />
      <KeyboardAvoidingView style={styles.body} behavior="height">
        <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            {profileFailed ? (
              <LoadFailed
                onRetry={() => {
                  // Clearing the failure first brings the card back, with blank texts, while the
                  // request runs. `reload` then repeats the whole loader: the profile, if still
                  // lacking, and the opening list request.
                  setProfileFailed(null);
                  load.reload();
                }}
                message={profileFailed.reason ?? undefined}
                testID="claims-admin-profile-failed"
              />
            ) : (
              <View style={styles.card} testID="claims-admin-card">
                <Picture uri={adminInfo.UrlPicture} size={130} />
                <Text style={styles.name}>{`${adminInfo.FirstName ?? ""} ${adminInfo.LastName ?? ""}`}</Text>
                <Text style={styles.code}>{adminInfo.EmployeeId ?? ""}</Text>
              </View>
            )}
            <Text style={styles.heading}>{translate("LabelAdmin.SelectEmployee")}</Text>
            <TextInput
              placeholderTextColor={colors.placeholder}
              value={typed}
              onChangeText={setTyped}
              placeholder={translate("LabelAdmin.SearchPlaceholder")}
              returnKeyType="done"
              returnKeyLabel="Done"
              onSubmitEditing={search}
              style={styles.field}
              testID="claims-admin-search"
            />
            <Pressable role="button" onPress={search} style={styles.searchButton} testID="claims-admin-search-button">
              <Text style={styles.searchCaption}>{translate("LabelAdmin.ButtonSearch")}</Text>
            </Pressable>
          </ScrollView>
          <View style={{ height: height * 0.38 }} testID="claims-admin-results">
            {/* the list asked as the page opens is shown only once searched, unless it failed */}
            {accepted === "" && !listFailed ? null : listLoading ? (
              <ActivityIndicator color={MainStyle.appColor} style={styles.resultsBusy} />
            ) : rows.length === 0 && listFailed ? (
              <LoadFailed
                onRetry={() => {
                  // Shows the spinner in place of the failure at once. Before any search
                  // `accepted` is "", so the retry then repeats the opening request.
                  setListLoading(true);
                  void loadList(accepted);
                }}
                testID="claims-admin-load-failed"
              />
            ) : rows.length === 0 ? (
              <Text style={styles.notFound}>{translate("Label.NotFoundData")}</Text>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(_row, i) => String(i)}
                initialNumToRender={4}
                renderItem={({ item }) => (
                  <Pressable
                    role="button"
                    onPress={() => void choose(item)}
                    style={styles.row}
                    testID={`claims-admin-row-${item.EmployeeId}`}
                  >
                    <Picture uri={item.UrlPicture} size={50} />
                    <View style={styles.rowText}>
                      <Text>{`${item.FirstName} ${item.LastName}`}</Text>
                      <Text style={styles.rowCode}>{item.EmployeeId}</Text>
                    </View>
                  </Pressable>
                )}
              />
            )}
          </View>
        </Pressable>
      </KeyboardAvoidingView>
      <ClaimsFooterMenu ButtonList={footer.current} From={false} justify="center" />
    </View>
  );
}

/**
 * The height of the results area is not here because it follows the window: 38 % of it, so 304 for
 * a window 800 high. A row comes out at 59 or more: the 50 high picture, twice 4 of padding and
 * the 1 wide rule.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  body: { flex: 1 },
  scroll: { padding: 16, gap: 8 },
  card: {
    height: 230,
    backgroundColor: MainStyle.colorWhite,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    elevation: 2,
  },
  name: { fontSize: 20, marginTop: 8 },
  code: { fontSize: 16 },
  heading: { fontSize: 16, fontFamily: "Kanit-Medium" },
  field: { backgroundColor: palette.field, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  searchButton: { backgroundColor: MainStyle.appColor, borderRadius: 8, paddingVertical: 10, alignItems: "center" },
  searchCaption: { color: MainStyle.colorWhite, fontWeight: "bold" },
  resultsBusy: { marginTop: 24 },
  notFound: { textAlign: "center", color: palette.notFound, marginTop: 24 },
  row: {
    minHeight: 50,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: MainStyle.colorWhite,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey90,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  rowText: { marginLeft: 12 },
  rowCode: { fontSize: 14, fontFamily: "Kanit-Light" },
});
