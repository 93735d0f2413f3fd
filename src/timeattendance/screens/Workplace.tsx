/*
 * Loads and shows two lists, the allowed places and the employee's requests. Each load checks the
 * token, takes language and themes from the stored entity, then calls the services; the language
 * must be set before the calls, which read it from a shared ref object. The first load asks for
 * both lists, later ones for the requests only. Replies are unwrapped by readTimeAttendanceReply,
 * requests become rows through requestRow, and WorkplaceView draws the result.
 */
import { useRef, useState } from "react";
import { View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { DateUtils } from "@/core/dates";
import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";
import { useRouteParams } from "@/platform/router";

import { WorkplaceView, type RequestRow } from "../components/WorkplaceView";
import { styles } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { TimeAttendanceApi } from "../services/TimeAttendanceApi";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { labelString, TEMPLATEs, THEMEs, type Themes, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { readTimeAttendanceReply } from "../services/records";
import { storedLabels, storedSection } from "../services/template";
import { themesFrom } from "../services/themes";

export type WorkplaceProps = TimeAttendanceSceneParams["timeattendance-workplace"];

const { STATUS, WORKPLACE_TYPE_FLAG } = TimeAttendanceConstants;
/**
 * Arrays are objects too, so they are ruled out separately; the labels inside are not looked at.
 */
const isLabels = (v: unknown): v is TimeAttendanceLabels => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A request as its card shows it, in the user's language. */
export function requestRow(item: unknown, language: string): RequestRow {
  // An item that is no object is read as an empty record, giving blank texts and the default
  // status and type.
  const r = (typeof item === "object" && item !== null ? item : {}) as Record<string, unknown>;
  const lang = language === "en" ? "en" : "th";
  // Only the numbers 0, 1 and 2 are looked up; a 3, a null or the text "1" takes the default
  // entry.
  const status = r.StatusId === 0 || r.StatusId === 1 || r.StatusId === 2 ? STATUS[r.StatusId] : STATUS.default;
  const type =
    r.LocationTypeId === 0 || r.LocationTypeId === 1 ? WORKPLACE_TYPE_FLAG[r.LocationTypeId] : WORKPLACE_TYPE_FLAG.default;
  // Just the number 0 means permanent: a null or missing flag still shows the dates.
  const permanent = r.EligibleTypeFlag === 0;
  const short = (v: unknown) => DateUtils.displayDateShotV2(v as Parameters<typeof DateUtils.displayDateShotV2>[0], lang);
  return {
    workplace: text(r.LocationName),
    status: text(r.StatusName),
    status_color: status.color,
    stamp_type: type[lang],
    start_date: permanent ? "-" : short(r.StartEffectiveDate),
    end_date: permanent ? "-" : short(r.EndEffectiveDate),
  };
}

/** The places the employee may stamp at, and their own requests for more. */
export default function Workplace({ eligible_location, isDravik: dravik, template: routeTemplate }: WorkplaceProps) {
  const isDravik = dravik === true;
  const routeParams = useRouteParams();
  const [template, setTemplate] = useState<TimeAttendanceLabels>(() => (isLabels(routeTemplate) ? routeTemplate : TEMPLATEs));
  const [themes, setThemes] = useState<Themes>(THEMEs);
  const [language, setLanguage] = useState("th");
  const [allowed, setAllowed] = useState<{ LocationName?: unknown }[]>([]);
  const [rows, setRows] = useState<RequestRow[]>([]);
  const isMounted = useMounted();
  // The load sets the language and calls the services in one run, before a state change would be
  // visible to it. This object lives as long as the screen and gives the new value at once; the
  // language state serves rendering.
  const s = useRef({ language: "th" }).current;

  // With isDravik set, only the themes change here: the labels stay and the language state remains
  // "th". The services still get the stored language, as the load puts it in s before calling
  // this.
  function updateTemplate(entity: AppEntity) {
    const section = storedSection(entity);
    setThemes(themesFrom(section?.themes, THEMEs));
    if (isDravik) return;
    s.language = entity.display_language;
    setLanguage(entity.display_language);
    const labels = storedLabels(section, entity.display_language);
    if (labels) setTemplate(labels);
  }

  function getEligibleWorkplace(token: string) {
    TimeAttendanceApi.apiGetEligibleLocationList(token, s.language).then(
      (reply) => {
        const read = readTimeAttendanceReply(reply);
        // Checks isMounted and not isAlive: this list is asked for on the first load only, so a
        // refresh in the meantime must not discard its answer. A refused reply leaves the list as
        // it was.
        if (isMounted() && read.status && Array.isArray(read.result)) setAllowed(read.result as { LocationName?: unknown }[]);
      },
      () => undefined,
    );
  }

  function getEligibleRequestList(token: string, isAlive: () => boolean) {
    // Only the latest request counts: an earlier one answering late is dropped.
    TimeAttendanceApi.apiGetEligibleLocationRequestList(token, s.language).then(
      (reply) => {
        const read = readTimeAttendanceReply(reply);
        // A refused reply, or one without an array, keeps the rows already shown.
        if (!isAlive() || !read.status || !Array.isArray(read.result)) return;
        setRows(read.result.map((item) => requestRow(item, s.language)));
      },
      () => undefined,
    );
  }

  // The request screen refreshes this scene as it closes: the requests are read again.
  const opening = useRef(true);
  useLoad(
    async (isAlive) => {
      // Read and cleared before the first await, so a refresh that comes during the token check
      // already counts as a later load and does not ask for the places again.
      const all = opening.current;
      opening.current = false;
      const entity = await checkTokenLifeAsync();
      if (!isMounted()) return;
      s.language = entity.display_language;
      updateTemplate(entity);
      const token = entity.norvane_authorization?.accessToken ?? "";
      if (all) getEligibleWorkplace(token);
      getEligibleRequestList(token, isAlive);
    },
    [routeParams],
  );

  const canRequest = !isDravik && eligible_location?.allowReqLocation === true;
  return (
    <View style={styles.container} testID="workplace-page">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance") ?? ""}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <WorkplaceView
        template={template}
        allowed={allowed}
        rows={rows}
        canRequest={canRequest}
        onAgreement={() => Actions["timeattendance-agreement"]({ themes, template, isDravik, display_language: language })}
        onAddWorkplace={() => Actions["timeattendance-add-workplace"]({ themes, template, display_language: language })}
      />
    </View>
  );
}
