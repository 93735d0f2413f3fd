/*
 * Holds two small demonstration screens that share one style sheet. The first checks the stored
 * token, takes its title and the user's name from the stored entity, and asks the user service for
 * the employee id, filling both lines once a good reply arrives. The second keeps a list of
 * numbered boxes in local state and listens for language events.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { APIConfigs } from "@/core/config";
import { useLoad, useTrigger } from "@/core/hooks";
import { APIUtils } from "@/core/http";
import { TriggerTypes } from "@/core/trigger";
import { AppStatusBar, TitleBar } from "@/core/ui";
import { getLabels } from "@/core/user";

import { palette } from "../palette";
import { MainStyle } from "../services/ClaimsConstants";

/**
 * Both members are optional because the screen is drawn before the reply, when each line shows its
 * label and nothing after it.
 */
type Shown = { name?: string; employeeid?: string };

/** Shows the signed-in employee's name and the employee id the user service gives for them. */
export function GetUserInfo() {
  // This title stays unless the stored templates supply a text for the title bar.
  const [title, setTitle] = useState("Claims");
  const [user, setUser] = useState<Shown>({});
  // Two waits happen here, the token check and the service call, and the screen may go during
  // either. That is why isAlive is asked after each of them.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language === "en" ? "en" : "th";
    const labels = getLabels(entity.templates, "my_id", "overview", lang);
    if (typeof labels?.title_bar === "string") setTitle(labels.title_bar);
    // Without a stored user this is an empty object, so the reads below give undefined instead of
    // throwing.
    const own = entity.user?.info ?? {};
    APIUtils.Post(
      { url: APIConfigs.configs.WORK_V2, request: { work: "GET_USER_BY_REF_ID", reference_id: own.employee_id } },
      (reply) => {
        const provider = (reply.result as { provider?: { info?: Record<string, unknown> } } | undefined)?.provider;
        // Status must be exactly true. On any other reply, or one without a provider, name and id
        // stay blank.
        if (!isAlive() || reply.status !== true || !provider) return;
        // Works on a copy, so the members set below do not alter the reply object.
        const info = { ...(provider.info ?? {}) } as Record<string, unknown>;
        const th = lang === "th";
        info.position = th ? own.localposition : own.position;
        info.department = th ? own.localdepartment : own.department;
        // The name is built from the stored user, not from the reply. A missing part becomes an
        // empty string but the space stays, so "Ann" without a last name gives "Ann ".
        info.name = th
          ? `${own.localfirstname ?? ""} ${own.locallastname ?? ""}`
          : `${own.firstname ?? ""} ${own.lastname ?? ""}`;
        // An id that is not a string is shown as blank.
        setUser({ name: String(info.name), employeeid: typeof info.employeeid === "string" ? info.employeeid : "" });
      },
    );
  }, []);
  return (
    <View style={styles.screen} testID="claims-getuserinfo">
      <AppStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <TitleBar TitleText={title} backgroundColor={MainStyle.appColor} TextColor={MainStyle.colorWhite} />
      <View style={styles.center}>
        <Text style={styles.line}>{" Get Username : " + (user.name ?? "")}</Text>
        <Text style={styles.line}>{" Get UserID : " + (user.employeeid ?? "")}</Text>
      </View>
    </View>
  );
}

const LISTENER = "ClaimsExpensePage->";

/** A placeholder with a row of numbered boxes. */
export function Expense() {
  const [boxes, setBoxes] = useState<number[]>([]);
  // The next box number, kept in a ref so that it advances at once without a render. Numbers are
  // not reused, which matters because they serve as the React keys of the boxes.
  const counter = useRef(0);
  const language = useRef("th");
  useTrigger(LISTENER, (event) => {
    // The event's payload has no fixed type, so the language is taken over only after it proves to
    // be a string.
    const next = (event.attached_object as { language?: unknown } | undefined)?.language;
    if (event.type === TriggerTypes.LANGUAGE && typeof next === "string") language.current = next;
  });
  const create = () => {
    // The number is drawn outside the state updater, which keeps the updater pure: React may run
    // it twice without using up a number.
    const n = counter.current++;
    setBoxes((list) => [...list, n]);
  };
  // Drops the oldest box and adds a new one at the end, whichever box was pressed. With 0, 1 and 2
  // showing, a press leaves 1, 2 and 3, so the count does not change.
  const box = () => {
    const n = counter.current++;
    setBoxes((list) => [...list.slice(1), n]);
  };
  return (
    <View style={styles.screen} testID="claims-expense">
      <AppStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <TitleBar TitleText="Claims" backgroundColor={MainStyle.appColor} TextColor={MainStyle.colorWhite} />
      <Text style={styles.line}>{" Expense "}</Text>
      <Pressable role="button" onPress={create} style={styles.create}>
        <Text>Create</Text>
      </Pressable>
      <View style={styles.boxes}>
        {boxes.map((n) => (
          <Pressable key={n} role="button" onPress={box} style={styles.box}>
            <Text>{"Box " + n}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  line: { fontSize: 23, fontWeight: "bold", textAlign: "center", marginVertical: 8 },
  create: { alignSelf: "center", padding: 12, borderWidth: 1, borderRadius: 8, margin: 8 },
  boxes: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 8 },
  box: { width: 100, height: 50, backgroundColor: palette.gold, alignItems: "center", justifyContent: "center" },
});
