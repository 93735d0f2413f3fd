/*
 * Lets the user change the language and the notification setting, open the privacy and About
 * pages, and sign out. The stored sign-in supplies the language, labels and theme, and each change
 * reads it anew, alters one field and writes it back. On load the page shows the stored values
 * first, then asks the back end for the notification setting, which replaces the stored one. A
 * language change is stored and then broadcast, and the page takes its new labels through its own
 * listener. A notification change shows at once and is put back if the service refuses it.
 */
import { useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from "react-native";

import { NorvaneAuthenticationUtils, signOut } from "@/core/auth";
import { useLoad, useMounted, useTrigger } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { Alert, AppStatusBar, Fonts, Icons, LoadFailed, TitleBar, colors } from "@/core/ui";
import { getLabels, getThemes, labelText, type Lang } from "@/core/user";

import ic_info from "../assets/ic_info.svg";
import ic_logout from "../assets/ic_logout.svg";
import ic_privacy from "../assets/ic_privacy.svg";
import { getUserSettings, updateNotificationSetting } from "../services/userSettings";
import { builtInSettingsLabels, failureTexts, serviceReason, type SettingsLabels, type SwitchLabels } from "../texts";

const TAG = "SettingPage";
/**
 * The name the language listener is registered under; the page's test looks it up by this exact
 * text.
 */
const LISTENER = "SettingPage->";

/** The page's colours until the stored theme is read. */
type SettingsTheme = {
  notification_bar: { bar_style: "dark-content" | "light-content"; background: string };
  toolbar: { title: string; background: string };
  active: string;
  inactive: string;
};

/**
 * Used whole when no theme is stored, and field by field where a stored theme has gaps.
 */
const builtInTheme: SettingsTheme = {
  notification_bar: { bar_style: "dark-content", background: colors.white },
  toolbar: { title: colors.black, background: colors.white },
  active: "green",
  inactive: colors.white,
};

/**
 * Builds a complete theme from whatever is stored. A stored theme with only active set to "red"
 * gives red for the selected segment, the built-in colours elsewhere and dark-content for the bar.
 */
function themeOf(entity: AppEntity): SettingsTheme {
  const t = getThemes(entity.templates, "drawer", "settingsandpolicy") as Partial<SettingsTheme> | null;
  if (!t) return builtInTheme;
  // Wrong types and empty strings both take the default, so a style never gets a number or a blank
  // colour from the stored theme.
  const text = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
  return {
    notification_bar: {
      bar_style: t.notification_bar?.bar_style === "light-content" ? "light-content" : "dark-content",
      background: text(t.notification_bar?.background, builtInTheme.notification_bar.background),
    },
    toolbar: {
      title: text(t.toolbar?.title, builtInTheme.toolbar.title),
      background: text(t.toolbar?.background, builtInTheme.toolbar.background),
    },
    active: text(t.active, builtInTheme.active),
    inactive: text(t.inactive, builtInTheme.inactive),
  };
}

/** The stored sign-in, or null after sending the user to login. */
function readEntity(): Promise<AppEntity | null> {
  // Turns the callback into a promise that resolves to null on a reported error. Callers therefore
  // need only a null check, and must stop there, since the way to login has already begun.
  return new Promise((resolve) => {
    LocalStorage.getAppEntity((error, entity) => {
      // An absent entity is treated like an error, so callers have a single failure case.
      if (error || !entity) {
        void NorvaneAuthenticationUtils.reLogin();
        resolve(null);
        return;
      }
      resolve(entity);
    });
  });
}

/**
 * Brings the id to one form: 42 becomes "42", a string stays as it is, and a missing user or any
 * other type gives null. The requests get that null as it is.
 */
function userIdOf(entity: AppEntity): string | null {
  // Cast to unknown because the stored data may differ from its declared type, so the checks below
  // work on the real value.
  const id = entity.user?.user_id as unknown;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

export default function SettingPage() {
  const { width } = useWindowDimensions();
  const [display_language, setDisplayLanguage] = useState<Lang>("th");
  // The language of the latest render, for code that runs after a reply. If the user taps the
  // switch in Thai and changes to English before the refusal arrives, the message comes in
  // English.
  const languageNow = useRef<Lang>("th");
  languageNow.current = display_language;
  const [notification_display, setNotificationDisplay] = useState(true);
  // The back end's setting could not be read: the switch would show a guess, so it says so instead.
  const [settingsFailed, setSettingsFailed] = useState(false);
  // The built-in labels stand until the sign-in is read, and again whenever the stored templates
  // have none for the language.
  const [labels, setLabels] = useState<SettingsLabels>(builtInSettingsLabels);
  const [theme, setTheme] = useState<SettingsTheme>(builtInTheme);
  // Held in a ref because only requests use it and nothing drawn depends on it. It is null until
  // the sign-in is read.
  const user = useRef<string | null>(null);
  const isMounted = useMounted();
  // The switch value of this moment, for answers that come back later.
  const shownNotification = useRef(true);

  // The one place that changes the switch, so the ref and the state cannot drift apart. The ref
  // changes at once and the state with the next render, so two quick taps from true give false and
  // then true, not false twice.
  function showNotification(value: boolean) {
    shownNotification.current = value;
    setNotificationDisplay(value);
  }

  // The listener goes in at once, before the first read comes back.
  useTrigger(LISTENER, (event: TriggerEvent) => {
    if (event.type !== Trigger.Types.LANGUAGE) return;
    // The event carries the new language but not the labels, so the sign-in is read again for
    // both.
    void readEntity().then((entity) => {
      if (!entity) return;
      setDisplayLanguage(entity.display_language);
      setLabels(
        (getLabels(entity.templates, "drawer", "settingsandpolicy", entity.display_language) as SettingsLabels | null) ??
          builtInSettingsLabels,
      );
    });
  });
  // The order matters: the user id must be in place before loadUserSettings sends it, and the
  // stored flag must be shown before the reply, which then overwrites it.
  useLoad(async (isAlive) => {
    const entity = await readEntity();
    // A page left during the read stops here, so it sets no state and sends no request.
    if (!entity || !isAlive()) return;
    user.current = userIdOf(entity);
    setDisplayLanguage(entity.display_language);
    setLabels(
      (getLabels(entity.templates, "drawer", "settingsandpolicy", entity.display_language) as SettingsLabels | null) ??
        builtInSettingsLabels,
    );
    setTheme(themeOf(entity));
    // Only a stored true counts as on; a missing flag shows as off until the back end answers.
    showNotification(entity.is_notification_enable === true);
    loadUserSettings();
  }, []);

  // Runs after the first read and again as the retry of the failure block. A status other than
  // true, a setting that is not a boolean and a rejected request all end in failed; only a boolean
  // reaches the switch and the storage.
  function loadUserSettings() {
    const failed = (why: string, detail?: unknown) => {
      Log.w(Log.tag(TAG, "getUserSettings"), why, detail);
      // The log line is written even when the page is gone, but the state is touched only while it
      // is mounted.
      if (isMounted()) setSettingsFailed(true);
    };
    getUserSettings(user.current).then(
      (reply) => {
        if (reply.status !== true) {
          failed("settings not read", reply);
          return;
        }
        const setting = (reply.result as { notification_setting?: unknown } | undefined)?.notification_setting;
        // A strict type check, because a value such as "off" is truthy and would otherwise show as
        // on. A reply without a result gives undefined and fails here too.
        if (typeof setting !== "boolean") {
          failed("reply without a notification setting");
          return;
        }
        if (!isMounted()) return;
        // Clears an earlier failure, which brings the switch back after a successful retry.
        setSettingsFailed(false);
        showNotification(setting);
        void storeNotificationSetting(setting);
      },
      (error: unknown) => failed("no answer", error),
    );
  }

  // Reads the sign-in again just before writing, so a language stored since the page opened is
  // kept and not overwritten by an older copy. A failed write is logged and the switch stays as it
  // is.
  async function storeNotificationSetting(value: boolean) {
    const entity = await readEntity();
    if (!entity) return;
    entity.is_notification_enable = value;
    const stored = await LocalStorage.setAppEntity(entity);
    if (!stored.status) Log.w(Log.tag(TAG, "storeNotificationSetting"), stored.message);
  }

  async function changeLanguage(language: Lang) {
    const entity = await readEntity();
    if (!entity) return;
    entity.display_language = language;
    // Moves the selected segment at once; the labels follow later, when the broadcast reaches the
    // page's own listener.
    setDisplayLanguage(language);
    const stored = await LocalStorage.setAppEntity(entity);
    if (!stored.status) Log.w(Log.tag(TAG, "changeLanguage"), stored.message);
    // Listeners re-read the entity, so the broadcast comes only once it is stored.
    Trigger.broadcast({
      action: Trigger.Actions.CHANGE,
      type: Trigger.Types.LANGUAGE,
      attached_object: { language },
    });
  }

  // Both segments call this, so a tap on either one flips the setting, the selected one included.
  // The switch moves before the request goes out, and the new value is stored only after the
  // service accepts it.
  function changeNotification() {
    // Taken from the ref because the state of this render may be older than the last tap.
    const next = !shownNotification.current;
    showNotification(next);
    // A refused change puts the switch back, unless the user has tapped again meanwhile, and says so.
    const revert = (reply: unknown) => {
      // Example: the switch is on, is tapped off (next is false) and tapped on again. When the
      // first change is refused, the ref holds true, which is not next, so the later tap stands.
      if (shownNotification.current === next) showNotification(!next);
      // A reason given by the service comes first and the page's own text is the fallback. After
      // the user has left the page no message appears.
      if (isMounted()) Alert.alert(serviceReason(reply) ?? failureTexts[languageNow.current].changeRefused);
    };
    // The error handler is the second argument of then, not a catch, so it handles only a failed
    // request and not an error thrown while a reply is processed.
    updateNotificationSetting(next, user.current).then(
      (reply) => {
        if (reply.status === true) {
          void storeNotificationSetting(shownNotification.current);
          return;
        }
        Log.w(Log.tag(TAG, "changeNotification"), "the service refused the change", reply);
        revert(reply);
      },
      (error: unknown) => {
        Log.w(Log.tag(TAG, "changeNotification"), "no answer", error);
        // There is no reply to take a reason from, so null is passed and the page's own text is
        // shown.
        revert(null);
      },
    );
  }

  // The core sign-out: the tokens are revoked at the provider, then the user's records cleared.
  function logout() {
    void signOut("loginchoice");
  }

  const regular = { fontFamily: Fonts.kanitReg };
  // Stored labels are cast, not checked, so this group and the next may be absent; that is why the
  // titles are read with ?. and the switch accepts undefined.
  const language = labels.language_setting;
  const notification = labels.notification_setting;

  // When the setting could not be read, the notification row keeps its title and loses its switch,
  // and the failure block with the retry comes right below it. The column is 40 points narrower
  // than the window and centred, which leaves 20 on each side.
  return (
    <View style={styles.root} testID="setting-page">
      <AppStatusBar backgroundColor={theme.notification_bar.background} barStyle={theme.notification_bar.bar_style} />
      <TitleBar
        TitleText={labelText(labels.toolbar_title)}
        backgroundColor={theme.toolbar.background}
        TextColor={theme.toolbar.title}
      />
      <ScrollView contentContainerStyle={[styles.column, { width: width - 40 }]} showsVerticalScrollIndicator={false}>
        <View style={styles.heading}>
          <Image source={Icons.ic_setting} style={styles.icon} />
          <Text style={[styles.headingText, regular]}>{labelText(labels.settings)}</Text>
        </View>
        <View style={styles.row} testID="setting-language-row">
          <Text style={[styles.rowText, regular]}>{labelText(language?.title)}</Text>
          <TwoWaySwitch
            testID="setting-language"
            labels={language}
            positiveSelected={display_language === "th"}
            theme={theme}
            positiveSuffix=" "
            onPositive={() => void changeLanguage("th")}
            onNegative={() => void changeLanguage("en")}
          />
        </View>
        <View style={styles.row} testID="setting-notification-row">
          <Text style={[styles.rowText, regular]}>{labelText(notification?.title)}</Text>
          {settingsFailed ? null : (
            <TwoWaySwitch
              testID="setting-notification"
              labels={notification}
              positiveSelected={notification_display}
              theme={theme}
              onPositive={changeNotification}
              onNegative={changeNotification}
            />
          )}
        </View>
        {settingsFailed ? (
          <LoadFailed
            language={display_language}
            message={failureTexts[display_language].settingsFailed}
            onRetry={loadUserSettings}
            style={styles.failed}
            testID="setting-notification-load-failed"
          />
        ) : null}
        <LinkRow
          testID="setting-privacy"
          icon={{ uri: ic_privacy }}
          label={labelText(labels.privacy_policy)}
          onPress={() => Actions.privacypage()}
        />
        <LinkRow
          testID="setting-about"
          icon={{ uri: ic_info }}
          label={labelText(labels.about)}
          onPress={() => Actions.aboutpage()}
        />
        <LinkRow
          testID="setting-logout"
          icon={{ uri: ic_logout }}
          label={labelText(labels.logout)}
          onPress={() => void logout()}
        />
      </ScrollView>
    </View>
  );
}

type TwoWaySwitchProps = {
  testID: string;
  labels: SwitchLabels | undefined;
  /**
   * The switch keeps no state of its own: a tap only calls back, and the selection moves when the
   * parent passes a new value.
   */
  positiveSelected: boolean;
  theme: SettingsTheme;
  /**
   * Added after the label text. The language row passes a space; the notification row leaves it
   * out and gets the default.
   */
  positiveSuffix?: string;
  /**
   * Called on each tap of the segment, also when it is already selected, so the parent decides
   * what a repeated tap means.
   */
  onPositive: () => void;
  onNegative: () => void;
};

/** Two segments in a black frame; the selected one in the theme's active colour with white text. */
function TwoWaySwitch({
  testID,
  labels,
  positiveSelected,
  theme,
  positiveSuffix = "",
  onPositive,
  onNegative,
}: TwoWaySwitchProps) {
  const regular = { fontFamily: Fonts.kanitReg };
  // Called with positiveSelected for one segment and its negation for the other, so exactly one of
  // them is drawn as selected.
  const segment = (selected: boolean) => [styles.segment, { backgroundColor: selected ? theme.active : theme.inactive }];
  const segmentText = (selected: boolean) => [styles.segmentText, regular, { color: selected ? colors.white : colors.black }];
  return (
    <View style={styles.switch} testID={testID}>
      <Pressable
        testID={`${testID}-positive`}
        role="button"
        aria-selected={positiveSelected}
        style={segment(positiveSelected)}
        onPress={onPositive}
      >
        <Text style={segmentText(positiveSelected)} numberOfLines={1}>
          {labelText(labels?.postitive) + positiveSuffix}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}-negative`}
        role="button"
        aria-selected={!positiveSelected}
        style={segment(!positiveSelected)}
        onPress={onNegative}
      >
        <Text style={segmentText(!positiveSelected)} numberOfLines={1}>
          {labelText(labels?.negative)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A full-width row with an icon, used for the two page links and also for logout. With an empty
 * label the row keeps its icon and can still be tapped.
 */
function LinkRow({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} role="button" style={styles.row} onPress={onPress}>
      <View style={styles.linkContent}>
        <Image source={icon} style={styles.icon} />
        <Text style={[styles.rowText, { fontFamily: Fonts.kanitReg }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The switch is 93 wide including its 1-point border, so the two equal segments get 45.5 each, and
 * longer labels are cut to one line. The failure block repeats the bottom border of a row, so the
 * list keeps its dividing lines when it appears.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  column: { alignSelf: "center", paddingBottom: 24 },
  heading: { flexDirection: "row", alignItems: "center", height: 60 },
  headingText: { fontSize: 20, color: colors.black, marginLeft: 10 },
  row: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderBottomWidth: 1,
    borderBottomColor: colors.grey90,
  },
  failed: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.grey90 },
  linkContent: { flexDirection: "row", alignItems: "center" },
  rowText: { fontSize: 17, color: colors.black, marginLeft: 10 },
  icon: { width: 22, height: 22 },
  switch: { width: 93, height: 30, flexDirection: "row", borderWidth: 1, borderColor: colors.black, overflow: "hidden" },
  segment: { flex: 1, alignItems: "center", justifyContent: "center" },
  segmentText: { fontSize: 13 },
});
