/*
 * Loads the current terms once on opening and shows them under the title bar. The load refreshes
 * the session first, picks the language, and reduces the reply to a terms record or null; with
 * null the page shows just its title bar.
 */
import { useState } from "react";
import { View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { isRecord } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";

import { AgreementView } from "../components/AgreementView";
import { styles } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { TimeAttendanceApi } from "../services/TimeAttendanceApi";
import { labelString, TEMPLATEs, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { readTimeAttendanceReply, TermsRecordSchema } from "../services/records";
import { routeThemes } from "../services/themes";

export type AgreementProps = TimeAttendanceSceneParams["timeattendance-agreement"];

/** The current attendance terms, to read again; nothing is accepted or stored here. */
export default function Agreement({ themes: routeColours, template: routeTemplate, isDravik }: AgreementProps) {
  const [themes] = useState(() => routeThemes(routeColours));
  // Anything but a record on the route is replaced by the built-in labels.
  const [template] = useState<TimeAttendanceLabels>(() => (isRecord(routeTemplate) ? routeTemplate : TEMPLATEs));
  const { data: terms } = useLoad(async () => {
    const entity = await checkTokenLifeAsync();
    // The flag must be exactly true; otherwise the language stored with the user is used, not one
    // from the route.
    const language = isDravik === true ? "vn" : entity.display_language;
    // A failed request becomes null, which the reader below treats like any reply without usable
    // terms. The catch covers this call alone, not the session check before it.
    const reply = await TimeAttendanceApi.apiGetTermAndCondition(entity.norvane_authorization?.accessToken ?? "", language).catch(
      () => null,
    );
    const result = readTimeAttendanceReply(reply, TermsRecordSchema);
    // A refusal's message is dropped here, since the page has no place for it.
    return result.status ? result.result : null;
  }, []);

  return (
    <View style={styles.container} testID="agreement-page">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      {terms ? <AgreementView props={{ topic: terms.Topic || "Topic", detail: terms.Detail || "Detail", template }} /> : null}
    </View>
  );
}
