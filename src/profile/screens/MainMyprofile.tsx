/*
 * Shows an employee's profile and leads to the screens that change it. A load first checks the
 * user's token and fills the name, QR text and job fields from the stored entity, then passes a
 * second gate and starts three independent reads: the user-params record, the certificate button
 * and the health button. Changes also come back from the edit and picture screens through their
 * jck callbacks, and from a broadcast for the mobile number. A ref carries the ids to the
 * handlers, and a "-" on screen stands for a value that is not there.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync, NorvaneAuthenticationUtils, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad, useTrigger } from "@/core/hooks";
import { AppApi } from "@/core/http";
import { Actions, openAppById } from "@/core/navigation";
import { isRecord, type AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { LoadFailed, ProfileToolbar, PullToRefresh, Toast, type ToastHandle } from "@/core/ui";
import { QrCode } from "@/core/ui/QrCode";
import { getLabels } from "@/core/user";

import { Images } from "../assets/images";
import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ImageSource, PersonalInfoResult, ProfileBuiltParams } from "../routes";
import { UserParamsApi, type UserParamsRecord } from "../services/UserParamsApi";

export type MainMyprofileProps = ProfileBuiltParams["myprofilepage"];

/**
 * The name under which this page registers for broadcasts.
 */
export const MYPROFILE_LISTENER = "Myprofile";
export const LOAD_FAILED = "Profile Load failed!! Refresh agian please";

type Info = Record<string, unknown>;
/**
 * Texts ready to draw, not raw values: numbers are already strings and a missing value is already
 * "-". openEdit has to turn that dash back into an empty text for the fields it blanks.
 */
type Shown = { blood: string; weight: string; height: string; mobile: string; address: string };
type Labels = Record<string, unknown> | null;

/**
 * The state before any record was read. Its blood type matters beyond display, because the load
 * depends on it.
 */
const NONE: Shown = { blood: "-", weight: "-", height: "-", mobile: "-", address: "-" };

/**
 * Used by t for a key the user's template has no text for. There is one text per key, so these do
 * not follow the chosen language.
 */
const FALLBACK: Record<string, string> = {
  btn_profile: "โปรไฟล์",
  health_result: "Health Result",
  btn_certificate: "certificate",
  personal_info: "ข้อมูลส่วนบุคคล",
  edit: "แก้ไข",
  job_position: "ตำแหน่ง",
  email: "อีเมล",
  contact_number: "เบอร์ติดต่อ",
  address: "ที่อยู่",
  weight: "น้ำหนัก(กก.)",
  height: "ส่วนสูง(ซม.)",
  blood_type: "กรุ๊ปเลือด",
  job_relation: "Job Relationship",
  manager: "manager",
  HCBP: "HCBP",
  company: "บริษัท",
  bureau: "สำนัก",
  subpgbu: "ฝ่าย",
  department: "แผนก",
  workplace: "สถานที่ปฎิบัติงาน",
};

/**
 * 68.5 becomes "68.5" and a string stays as it is; null, booleans and objects become an empty
 * text. Unknown data from the back end can therefore be passed in without a check.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/** A value as shown: "-" for a missing or null one. */
const shown = (v: unknown): string => (v === undefined || v === null ? "-" : textOf(v));
/** "-" for a value that is missing, null or blank. */
const orDash = (v: unknown): string => (textOf(v).trim() === "" ? "-" : textOf(v));

// A button's settings read without an answer (the connection lost) change nothing, as a refusal.
const unanswered = () => undefined;

/**
 * Brings the forms a caller may pass to one shape. A plain string becomes an address without
 * headers, a record gets null headers if it has none, and anything else gives an empty uri.
 */
function sourceOf(v: ImageSource | string | null | undefined): ImageSource {
  if (typeof v === "string") return { uri: v };
  return isRecord(v) ? { uri: textOf(v.uri), headers: v.headers ?? null } : { uri: "" };
}

/**
 * The employee's own profile: picture, name and id with a personal QR code, the personal and job
 * information the back end keeps, and the ways to change it.
 */
export default function MainMyprofile({ props, jck }: MainMyprofileProps) {
  const [language, setLanguage] = useState("en");
  const [labels, setLabels] = useState<Labels>(null);
  // Starts with what the caller already knew, so the header has a name and id while the load runs
  // or if it never succeeds.
  const [userProfile, setUserProfile] = useState({
    name: textOf(props?.user_profile?.name),
    employeeId: textOf(props?.user_profile?.employeeId),
  });
  const [qr, setQr] = useState<string | null>(null);
  // Null until the token check has delivered the user. Until then the fields that depend on it
  // show "-".
  const [info, setInfo] = useState<Info | null>(null);
  const [values, setValues] = useState<Shown>(NONE);
  const [optional, setOptional] = useState<UserParamsRecord["optional"]>(null);
  const [picture, setPicture] = useState<ImageSource>(() => sourceOf(props?.profile_url));
  // A hidden button also changes the layout: see buttonWidth, which shares the row between the
  // visible ones.
  const [health, setHealth] = useState({ visible: false, enabled: false, appId: null as string | null });
  const [certificate, setCertificate] = useState({ enabled: false, appId: null as string | null });
  const [qrOpen, setQrOpen] = useState(false);
  // The user-params record: never read yet, read, or its last read failed (the values shown stay as they were).
  const [record, setRecord] = useState<{ read: boolean; failed: boolean }>({ read: false, failed: false });
  const toast = useRef<ToastHandle>(null);
  // Filled early in the load and read by the handlers when they run, so they use the latest ids
  // without being tied to the render they were created in. The ids are empty before the first
  // token check ends.
  const live = useRef({ userId: "", employeeId: "", entity: null as AppEntity | null });

  function onEvent(event: TriggerEvent) {
    // Events of other types are ignored. The number replaces only the mobile field and causes no
    // read; the functional update keeps the other values even if they changed in the meantime.
    if (event.type !== Trigger.Types.UPDATE_MOBILE) return;
    const attached = isRecord(event.attached_object) ? event.attached_object : {};
    setValues((v) => ({ ...v, mobile: textOf(attached.mobile_no) }));
  }

  // A stored address that is not empty wins and is used without headers. With null or no stored
  // address, the user's own picture is requested unless it is empty or "-"; with an empty stored
  // address, only an empty user picture stops that request. When neither applies, the picture
  // already shown stays, so null together with "-" keeps the caller's. The parameter hides the
  // state that is also called record.
  function choosePicture(record: UserParamsRecord, entity: AppEntity) {
    const P = record.profile_picture_url;
    const U = textOf((entity.user?.info as Info | undefined)?.profile_url);
    const withHeader = () => {
      // This picture is addressed through a request built from the entity, and its headers must
      // travel with the uri.
      const request = NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity);
      setPicture({ uri: request.uri, headers: request.headers });
    };
    if (P === undefined || P === null) {
      if (U !== "" && U !== "-") withHeader();
    } else if (P === "") {
      if (U !== "") withHeader();
    } else setPicture({ uri: P });
  }

  useTrigger(MYPROFILE_LISTENER, onEvent);

  // The opening load; a new blood type on screen (a first load that brings one, an edit that
  // changes it) loads again, and so does the pull.
  const { reload } = useLoad(
    async (isAlive) => {
      const L = live.current;
      const entity = await checkTokenLifeAsync();
      // Asked again after each wait, so that a load whose page has gone sets no state.
      if (!isAlive()) return;
      // Any language other than "th" is treated as English.
      const lang = entity.display_language === "th" ? "th" : "en";
      const user = entity.user;
      const userInfo = (user?.info ?? {}) as Info;
      L.entity = entity;
      // Both ids are stored before the back-end gate, so the picture screen and the app buttons
      // have them even when that gate refuses.
      L.userId = textOf(user?.user_id);
      L.employeeId = textOf(userInfo.employee_id);
      setLanguage(lang);
      setLabels(getLabels(entity.templates, "my_profile", "overview", lang));
      setUserProfile({
        name:
          lang === "th"
            ? `${textOf(userInfo.localfirstname)} ${textOf(userInfo.locallastname)}`
            : `${textOf(userInfo.firstname)} ${textOf(userInfo.lastname)}`,
        employeeId: L.employeeId,
      });
      // JSON.stringify writes keys in the order they are listed here and leaves out undefined
      // ones. Reordering these lines changes the QR text.
      setQr(
        JSON.stringify({
          first_name_th: userInfo.localfirstname,
          last_name_th: userInfo.locallastname,
          first_name_en: userInfo.firstname,
          last_name_en: userInfo.lastname,
          employee_id: userInfo.employee_id,
        }),
      );
      setInfo(userInfo);
      // Comes after the user's own data is on screen, because it needs the user id and may fail.
      // What was set above stays visible either way.
      const gate = await ostrelCheckTokenLifeAsync(L.userId);
      if (!isAlive()) return;
      const result = isRecord(gate.result) ? gate.result : null;
      if (gate.status !== true || !result) {
        toast.current?.show(LOAD_FAILED);
        // Only failed changes. If an earlier load succeeded, read stays true and the edit link
        // remains available.
        setRecord((r) => ({ ...r, failed: true }));
        return;
      }
      const ostrel = result.ostrel_authorization_props as { token?: string | null; tmp?: string | null } | undefined;
      // This read and the two after it are not awaited. They run side by side and each applies its
      // own answer, so a slow or failing button setting does not hold back the record.
      void UserParamsApi.apiGetUserparams(ostrel).then((reply) => {
        if (!isAlive()) return;
        // a refused read, or one that is no record, changes nothing shown; it is said, with a retry
        if (!reply.status || !isRecord(reply.result)) {
          setRecord((r) => ({ ...r, failed: true }));
          return;
        }
        // A success after a failure also takes the failure notice and its retry away.
        setRecord({ read: true, failed: false });
        const r = reply.result as UserParamsRecord;
        // A weight of 68.5 is shown as "68.5" and null as "-". Setting the blood type here may
        // start a further load through the dependency below.
        setValues({
          blood: shown(r.blood_type),
          weight: shown(r.weight),
          height: shown(r.height),
          mobile: shown(r.mobile_number),
          address: shown(r["full_text:address"]),
        });
        setOptional(isRecord(r.optional) ? r.optional : null);
        // Uses the entity of this same load, so that picture and headers belong to the user whose
        // record was just read.
        choosePicture(r, entity);
      });
      void AppApi.apiGetAppInterference({
        user_id: L.userId,
        none_app_id: AppConfig.MY_PROFILE.CERTIFICATE_NONE_APP_ID,
        is_none_app: true,
      }).then((reply) => {
        const res = reply.status === true && "result" in reply ? reply.result : null;
        const app = isRecord(res) && isRecord(res.app_interference) ? res.app_interference : null;
        // Without allowed_all the button keeps its present state, which at first is disabled and
        // without an app.
        if (!isAlive() || app?.allowed_all !== true) return;
        const first: unknown = Array.isArray(app.conf) ? app.conf[0] : undefined;
        const value = isRecord(first) && isRecord(first.value) ? first.value : {};
        // Here the first configuration entry counts, whatever keys it has, unlike the health
        // setting below. An empty application id becomes null, which redirect ignores.
        setCertificate({ appId: textOf(value.application_id) || null, enabled: value.enableBtnOrganization === true });
      }, unanswered);
      void AppApi.apiGetAppInterferenceV2({
        user_id: L.userId,
        none_app_id: AppConfig.MY_PROFILE.HEALTH_RESULT_NONE_APP_ID,
        is_none_app: true,
      }).then((reply) => {
        const res = reply.status === true && "result" in reply ? reply.result : null;
        if (!isAlive() || !isRecord(res)) return;
        // Null means the answer did not say, which is different from false: the earlier visibility
        // is then kept, while false hides the button.
        const visible = isRecord(res.user) ? res.user.allowed === true : null;
        const conf = isRecord(res.app_interference) && Array.isArray(res.app_interference.conf) ? res.app_interference.conf : [];
        // The first entry without `priorityAllowing` names the app; later ones are ignored.
        const entry: unknown = conf.find((c: unknown) => isRecord(c) && !("priorityAllowing" in c));
        const value = isRecord(entry) && isRecord(entry.value) ? entry.value : null;
        // Visibility and configuration are taken over separately, so an answer with only one of
        // them leaves the other as it was.
        setHealth((h) => ({
          visible: visible ?? h.visible,
          appId: value ? textOf(value.application_id) || null : h.appId,
          enabled: value ? value.enableBtnHealthResult === true : h.enabled,
        }));
      }, unanswered);
    },
    [values.blood],
  );

  // Template text first, then the fallback, then an empty text for a key found in neither. A
  // template value that is not a string is passed over.
  const t = (key: string) => {
    const v = labels?.[key];
    return typeof v === "string" ? v : (FALLBACK[key] ?? "");
  };
  const th = language === "th";
  // Empty objects stand in for missing parts, so the fields below read undefined and show "-"
  // instead of throwing.
  const manager = isRecord(optional?.manager) ? optional.manager : {};
  const org = isRecord(optional?.org) ? optional.org : {};
  const width = Dimensions.get("window").width;
  // On a window 360 wide, three buttons get 120 each and two get 180.
  const buttonWidth = health.visible ? width / 3 : width / 2;

  function openEdit() {
    const L = live.current;
    // A dash is only for display; the edit form should start with an empty field, not with "-" as
    // if it had been entered.
    const blank = (v: string) => (v === "-" ? "" : v);
    Actions.editmyprofilepage({
      props: {
        userId: L.userId,
        displayLanguage: language,
        blood_type_key: blank(values.blood),
        weight: blank(values.weight),
        height: blank(values.height),
        mobileNumber: blank(values.mobile),
        template: labels,
        address: values.address,
      },
      // The edited texts are shown exactly as handed back, so "65.50" stays "65.50". The mobile
      // number is not among them and keeps its value; it changes through the broadcast. A
      // different blood type starts a new load.
      jck: (result: PersonalInfoResult) =>
        setValues((v) => ({
          ...v,
          blood: result.bloodtypekey,
          weight: result.weight,
          height: result.height,
          address: result.address,
        })),
    });
  }

  function openPicture() {
    const L = live.current;
    Actions.editprofileimage({
      props: { employeeId: L.employeeId, userId: L.userId, displayLanguage: language },
      // An empty or missing address changes nothing. Otherwise the new picture replaces the old
      // source together with its headers, and the page's own caller is told too, in the nested
      // shape it receives here.
      jck: (result: { profile_url?: unknown }) => {
        const uri = textOf(result?.profile_url);
        if (!uri) return;
        setPicture({ uri });
        jck?.({ urlProfile: { uri } });
      },
    });
  }

  function redirect(appId: string | null) {
    // A button without a known app does nothing when pressed.
    if (appId) openAppById(appId, live.current.userId);
  }

  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so scrolling does not redraw the page. It starts as true because no
  // scroll event has come yet, and a pull must work before the first one.
  const atTop = useRef(true);

  // Opening the QR panel draws a pressable backdrop that closes it. The sheet inside is pressable
  // as well, with an empty handler, so that a tap on the sheet is taken there and does not reach
  // the backdrop.
  return (
    <Kit.Container testID="myprofile" barStyle="dark-content" barColor={palette.white}>
      <ProfileToolbar TitleText="My Profile" backgroundColor={palette.white} textcolor={palette.nearBlack} fontSize={18} />
      <PullToRefresh refreshing={false} onRefresh={reload} isAtTop={() => atTop.current} testID="myprofile-pull">
        <ScrollView
          ref={scroll}
          testID="myprofile-scroll"
          contentContainerStyle={styles.content}
          onScroll={(e) => {
            // Less than zero counts as the top too, since iOS reports negative offsets while the
            // content bounces.
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
          scrollEventThrottle={16}
        >
          <View style={styles.header}>
            <Kit.ProfileImage source={picture} onPress={openPicture} badge={Images.ic_edit} />
            <Kit.ProfileName text={`${userProfile.name} `} />
            <Kit.EmployeeId text={userProfile.employeeId} />
            <Kit.MyQrcodeButton icon={Images.ic_qrcode} onPress={() => setQrOpen(true)} />
          </View>
          <View style={styles.menu}>
            <Kit.MenuIcon
              testID="myprofile-menu-profile"
              hidden={false}
              disable={false}
              active
              icon={Images.ic_profile}
              label={t("btn_profile")}
              width={buttonWidth}
              onPress={() => undefined}
            />
            <Kit.MenuIcon
              testID="myprofile-menu-health"
              hidden={!health.visible}
              disable={!health.enabled}
              icon={Images.ic_health}
              label={t("health_result")}
              width={buttonWidth}
              onPress={() => redirect(health.appId)}
            />
            <Kit.MenuIcon
              testID="myprofile-menu-certificate"
              hidden={false}
              disable={!certificate.enabled}
              icon={Images.ic_certificate}
              label={t("btn_certificate")}
              width={buttonWidth}
              onPress={() => redirect(certificate.appId)}
            />
          </View>
          <View style={styles.section}>
            <View style={styles.titleRow}>
              <Kit.LabelTitle text={t("personal_info")} />
              {/* editing starts from the stored values: not offered before they were read */}
              {record.read ? <Kit.LabelEdit text={t("edit")} onPress={openEdit} /> : null}
            </View>
            {record.failed ? <LoadFailed onRetry={reload} language={th ? "th" : "en"} testID="myprofile-load-failed" /> : null}
            <Kit.ViewBlockItem>
              <Kit.BlockLabel
                testID="myprofile-position"
                size={1}
                label={t("job_position")}
                value={info ? orDash(th ? info.localposition : info.position) : "-"}
              />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel testID="myprofile-email" size={1} label={t("email")} value={info ? shown(info.email) : "-"} />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel testID="myprofile-mobile" size={1} label={t("contact_number")} value={values.mobile} />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel testID="myprofile-address" size={1} label={t("address")} value={values.address} />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel testID="myprofile-weight" size={3} label={t("weight")} value={values.weight} />
              <Kit.BlockLabel testID="myprofile-height" size={3} label={t("height")} value={values.height} />
              <Kit.BlockLabel testID="myprofile-blood" size={3} label={t("blood_type")} value={values.blood} />
            </Kit.ViewBlockItem>
          </View>
          <View style={styles.divider} />
          <View style={styles.section}>
            <Kit.LabelTitle text={t("job_relation")} />
            <Kit.ViewBlockItem>
              <Kit.BlockLabel
                testID="myprofile-manager"
                size={1}
                label={t("manager")}
                value={optional ? shown(th ? manager.localmgrname : manager.mgrname) : "-"}
              />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel
                testID="myprofile-hcbp"
                size={1}
                label={t("HCBP")}
                value={orDash(th ? manager.localhcbpname : manager.hcbpname)}
              />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel
                testID="myprofile-company"
                size={1}
                label={t("company")}
                value={orDash(th ? org.localcompany : org.company)}
              />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel testID="myprofile-bureau" size={2} label={t("bureau")} value={orDash(org.pgbugroup)} />
              <Kit.BlockLabel testID="myprofile-subpgbu" size={2} label={t("subpgbu")} value={orDash(org.subpgbu)} />
            </Kit.ViewBlockItem>
            <Kit.ViewBlockItem>
              <Kit.BlockLabel
                testID="myprofile-department"
                size={2}
                label={t("department")}
                value={orDash(th ? org.localdepartment : org.department)}
              />
              <Kit.BlockLabel
                testID="myprofile-workplace"
                size={2}
                label={t("workplace")}
                value={info ? orDash(th ? info.localworkplace : info.workplace) : "-"}
              />
            </Kit.ViewBlockItem>
          </View>
        </ScrollView>
      </PullToRefresh>

      {qrOpen ? (
        <Pressable testID="myprofile-qr-panel" style={styles.backdrop} onPress={() => setQrOpen(false)}>
          <Pressable style={styles.sheet} onPress={() => undefined}>
            <Pressable
              testID="myprofile-qr-close"
              role="button"
              aria-label="Close"
              style={styles.sheetClose}
              onPress={() => setQrOpen(false)}
            >
              <Image source={Images.ic_close} style={styles.closeIcon} />
            </Pressable>
            <Text style={styles.sheetTitle}>My QR</Text>
            <QrCode testID="myprofile-qr-code" value={qr ?? ""} size={200} />
          </Pressable>
        </Pressable>
      ) : null}
      <Toast ref={toast} testID="myprofile-toast" />
    </Kit.Container>
  );
}

/**
 * The backdrop fills the page and its zIndex puts it above the scrolling content; flex-end places
 * the sheet at the bottom, where it takes at least half the height.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  header: { paddingTop: 16, paddingBottom: 8 },
  menu: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: palette.rule },
  section: { paddingHorizontal: 32, paddingTop: 16 },
  titleRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  divider: { height: 1, backgroundColor: palette.rule, marginTop: 20, marginHorizontal: 16 },
  backdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    justifyContent: "flex-end",
    zIndex: 25,
  },
  sheet: {
    minHeight: "50%",
    backgroundColor: palette.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: "center",
    paddingTop: 24,
  },
  sheetClose: { position: "absolute", top: 12, right: 14, padding: 6 },
  closeIcon: { width: 22, height: 22 },
  sheetTitle: { fontSize: 20, fontWeight: "700", marginBottom: 16, color: palette.nearBlack },
});
