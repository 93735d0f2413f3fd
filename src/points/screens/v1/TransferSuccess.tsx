/*
 * Draws the result of a points transfer wholly from the route parameters and sends no request
 * about the transfer itself. The stored app entity supplies only the language, two label sets and
 * the colours, read on mount and again when a language trigger arrives. Until that read ends, the
 * screen stands on Thai, the default themes and empty label sets. The title bar and the home
 * button both leave through the same backToOverview call.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { dateFormat } from "@/core/dates";
import { useLoad } from "@/core/hooks";
import { readAppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { Icons, TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";

import { Images } from "../../assets/images";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { v1Palette as palette } from "../../palette";
import type { PointV1SceneParams } from "../../routes";
import { langIdOf } from "../../services/v1/PointV1Api";
import { backToOverview } from "../../services/v1/navigation";
import { textOf } from "../../services/v2/records";
import { DEFAULT_THEMES, displayName, label, POINT_APP_KEY, themesOf, type LangId, type PointThemes } from "../../texts";

export type TransferSuccessProps = PointV1SceneParams["pointtransfersucc"];

/**
 * Listener name under which the reload on a language change is registered.
 */
const LISTENER = "TransferSuccess->";

/** The phone clock's moment as the result writes it: "5 มกราคม 2567 09:07 น." or "5 January 2024 09:07". */
export function resultDateLine(at: Date, langId: LangId): string {
  // Pads hours and minutes to two digits, so 9:07 reads "09:07"; the day of the month is left
  // unpadded.
  const pad = (n: number) => String(n).padStart(2, "0");
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  // Thai dates count years in the Buddhist Era, 543 ahead of the Gregorian year: 2024 + 543 =
  // 2567. getMonth() counts from 0, so it indexes the month names directly, January being entry 0.
  if (langId === 1) return `${at.getDate()} ${dateFormat.months.th[at.getMonth()]} ${at.getFullYear() + 543} ${time} น.`;
  return `${at.getDate()} ${dateFormat.months.en[at.getMonth()]} ${at.getFullYear()} ${time}`;
}

/** The outcome of one transfer: the amount, what is left, the project, the giver and the receiver. */
export default function TransferSuccess(params: TransferSuccessProps) {
  // Id 1 is Thai, so the first draw has a Thai date line; an English reader's line changes once
  // the entity has been read.
  const [langId, setLangId] = useState<LangId>(1);
  // Null until the entity is read, so label() has to cope with a missing set on the first draws.
  // This set feeds the title and most captions; the other one feeds only the project, giver and
  // receiver captions.
  const [give, setGive] = useState<LabelSet | null>(null);
  const [detail, setDetail] = useState<LabelSet | null>(null);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);

  // The empty dependency list ties the first run to mounting; reloadOn repeats the whole read on a
  // LANGUAGE trigger, so an open screen changes its texts without being reopened.
  useLoad(
    async (isAlive) => {
      const entity = await readAppEntity();
      // Reading storage takes time, and this load may no longer be the current one by then; a dead
      // load must not set state.
      if (!isAlive()) return;
      const id = langIdOf(entity.display_language);
      const language = id === 1 ? "th" : "en";
      setLangId(id);
      setGive(getLabels(entity.templates, POINT_APP_KEY, "give_points", language));
      setDetail(getLabels(entity.templates, POINT_APP_KEY, "detail", language));
      setThemes(themesOf(entity.templates, "overview"));
    },
    [],
    { reloadOn: { listener: LISTENER, types: [Trigger.Types.LANGUAGE] } },
  );

  const gl = (key: string) => label(give, key);
  const dl = (key: string) => label(detail, key);
  // An empty name drops both the project row and the expiry row below, even when an expiry date
  // was passed.
  const projectName = textOf(params.projectName);
  // One caption and value row. The key only builds test ids: "amount" gives pointsucc-amount for
  // the row and pointsucc-amount-value for the figure.
  const line = (key: string, caption: string, value: string) => (
    <View testID={`pointsucc-${key}`} style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      <Text testID={`pointsucc-${key}-value`} style={styles.value}>
        {value}
      </Text>
    </View>
  );

  return (
    <Kit.Container
      testID="pointtransfersucc"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <TitleBar
        TitleText={gl("toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        jck={() => backToOverview(params.app, true)}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View testID="pointsucc-card" style={styles.card}>
          <View style={styles.heading}>
            <Image source={Images.ic_confirm} style={styles.icon} />
            <Text style={styles.success}>{gl("success")}</Text>
          </View>
          <Text style={styles.sentence}>{gl("you_already_give_points")}</Text>
          <Text testID="pointsucc-date" style={styles.date}>
            {resultDateLine(new Date(), langId)}
          </Text>
        </View>
        {line("amount", gl("give_points"), textOf(params.transferAmt))}
        {line("remain", gl("remain_points"), textOf(params.remainsPont))}
        {projectName !== "" ? line("project", dl("project"), projectName) : null}
        {projectName !== "" ? line("expire", gl("expire_date"), textOf(params.projectExpireDate)) : null}
        {line("from", dl("from"), displayName(langId, params))}
        {line("to", dl("to"), textOf(params.receiverName))}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable testID="pointsucc-home" role="button" style={styles.home} onPress={() => backToOverview(params.app, true)}>
          <Image source={Icons.ic_new_home} style={[styles.icon, { tintColor: palette.black }]} />
          <Text style={styles.homeText}>{gl("home")}</Text>
        </Pressable>
      </View>
    </Kit.Container>
  );
}

/**
 * A row's value may shrink and is aligned right, so a long project or receiver name wraps inside
 * the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  card: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
    backgroundColor: palette.white,
  },
  heading: { flexDirection: "row", alignItems: "center" },
  icon: { width: 24, height: 24 },
  success: { fontSize: 20, fontWeight: "700", color: palette.black, marginLeft: 8 },
  sentence: { fontSize: 14, color: palette.black, marginTop: 8 },
  date: { fontSize: 14, color: palette.grey, marginTop: 6 },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
  },
  caption: { fontSize: 14, color: palette.black },
  value: { fontSize: 14, fontWeight: "700", color: palette.black, textAlign: "right", flexShrink: 1, marginLeft: 12 },
  bottom: { borderTopWidth: 1, borderTopColor: palette.rule, backgroundColor: palette.menuBar },
  home: { height: 64, alignItems: "center", justifyContent: "center" },
  homeText: { fontSize: 12, color: palette.black, marginTop: 4 },
});
