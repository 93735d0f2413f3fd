/*
 * Turns a list of records into cards, with the page name deciding which card component draws each
 * record. The page and the list are captured at mount, and both the empty check and the drawing
 * work on that captured pair. The tab and progress flags are read afresh on each render and handed
 * on to the cards that use them. A parent that wants other records shown has to remount the
 * component, for example with a new key.
 */
import { useState } from "react";
import { View } from "react-native";

import type { PageName } from "../services/LmsConstants";
import type { Row, ScheduleGroup } from "../services/LmsState";
import { useFetchReducer } from "../services/LmsStore";

import { LmsCourseCard } from "./LmsCourseCard";
import { LmsDocumentCard, LmsHistoryCard, LmsLessonCard, LmsNotificationCard, LmsQuestionnaireCard } from "./LmsLearnerCards";
import { deviceWidth } from "./LmsLoading";
import { LmsCalendarCard, LmsMemberCourseCard, LmsTeamCalendarCard, LmsTeamMemberCard } from "./LmsTeamCards";
import { LmsNoDataCard } from "./LmsWidgets";

export type LmsItemCardProps = {
  Page?: PageName | "";
  ItemsList: readonly unknown[];
  /**
   * Matters on MY_HISTORY only: true draws questionnaires, false draws attended courses.
   */
  EvaTab?: boolean;
  /**
   * Reaches only the team member cards, on the observer and team member pages.
   */
  ProgresssEnabled?: boolean;
  /**
   * Reaches only the course card of the default case.
   */
  FavTab?: boolean;
};

/** Draws a list, one card per record, the kind of card chosen by the page. */
export function LmsItemCard({ Page, ItemsList, EvaTab = false, ProgresssEnabled = false, FavTab = false }: LmsItemCardProps) {
  const { Themes } = useFetchReducer();
  // A list keeps what it was made with; a page shows a changed list with a new one.
  const [kept] = useState(() => ({ page: Page, list: ItemsList }));
  // Comes after both hooks on purpose: hooks must run in the same order on each render, so an
  // early return may not stand above them.
  if (kept.list.length === 0) return <LmsNoDataCard />;
  // Leaves 10 units of the device width free; a width of 360 gives cards of 350.
  const wide = { width: deviceWidth - 10 };
  // Lessons wrap because each takes 50%, so two fill a line. Documents have a fixed width of 150
  // and stay on one line. Other pages stack their cards with the default column layout.
  return (
    <View
      style={
        kept.page === "COURSE_DETAIL" || kept.page === "LESSON_DETAIL" || kept.page === "DOCUMENT_FILE"
          ? { flexDirection: "row", flexWrap: kept.page === "DOCUMENT_FILE" ? "nowrap" : "wrap" }
          : null
      }
    >
      {kept.list.map((record, index) => {
        // A null record becomes an empty row, so cards that read fields directly don't throw. The
        // index can serve as key because the kept list never changes order or length.
        const item = (record ?? {}) as Row;
        switch (kept.page) {
          case "MY_HISTORY":
            return (
              <View key={index} style={wide}>
                {EvaTab ? <LmsQuestionnaireCard item={item} index={index} /> : <LmsHistoryCard item={item} index={index} />}
              </View>
            );
          case "CALENDAR":
            return <LmsCalendarCard key={index} item={record as ScheduleGroup} index={index} />;
          case "NOTIFICATION":
            return <LmsNotificationCard key={index} item={item} index={index} />;
          case "COURSE_DETAIL":
          case "LESSON_DETAIL":
            return (
              <View key={index} style={{ width: "50%" }}>
                <LmsLessonCard item={item} index={index} />
              </View>
            );
          // Gets the raw record instead of item, because the document card has its own text for a
          // missing one, and an empty row would hide that case.
          case "DOCUMENT_FILE":
            return (
              <View key={index} style={{ width: 150 }}>
                <LmsDocumentCard item={record as Row | undefined} index={index} />
              </View>
            );
          case "MY_OBSERVER":
          case "MY_TEAM_COURSE_MEMBER":
            return <LmsTeamMemberCard key={index} item={item} index={index} ProgresssEnabled={ProgresssEnabled} />;
          case "MY_OBSERVER_DETAIL":
          case "MY_TEAM_MEMBER_DETAIL":
            return <LmsMemberCourseCard key={index} item={item} index={index} />;
          case "MY_TEAM_CALENDAR":
            return <LmsTeamCalendarCard key={index} item={record as ScheduleGroup} index={index} />;
          case "MY_TEAM_CALENDAR_MEMBER":
            return (
              <View key={index} style={[wide, { marginVertical: 5 }]}>
                <LmsTeamMemberCard item={item} index={index} ProgresssEnabled={ProgresssEnabled} />
              </View>
            );
          // Also takes a page that is unset or "". MY_COURSE and MY_TEAM get the wide frame here,
          // and other pages leave the width to the card.
          default:
            return (
              <View key={index} style={kept.page === "MY_COURSE" || kept.page === "MY_TEAM" ? wide : null}>
                <LmsCourseCard Item={item} index={index} FavTab={FavTab} MainColor={Themes.Menu} />
              </View>
            );
        }
      })}
    </View>
  );
}
