/*
 * Edits weight, height, blood type and address as plain texts and saves them in one request. The
 * texts the form opened with are kept as a baseline, and Save works only while some field differs
 * from it. Saving passes the back-end gate first, converts the texts for the request, then hands
 * the typed texts to the caller and returns to the overview. A failure at either stage leaves the
 * form open with its contents. The contact number is not part of the save; pressing it opens the
 * scene that sends a code.
 */
import { useEffect, useState } from "react";
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { checkTokenLife, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { colors } from "@/core/ui";

import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ProfileBuiltParams } from "../routes";
import { UserParamsApi } from "../services/UserParamsApi";

/**
 * Shares its name with a type in the routes module but means the whole route parameter object: the
 * field values under `props` plus the `jck` callback.
 */
export type EditMyprofileProps = ProfileBuiltParams["editmyprofilepage"];

/**
 * These keys serve three purposes: form state, the comparison with the opening texts, and the
 * ending of the inputs' test ids.
 */
type Fields = { blood: string; weight: string; height: string; address: string };

/**
 * Labels used one by one wherever the template has no string for a key.
 */
const FALLBACK: Record<string, string> = {
  contact_number: "เบอร์ติดต่อ",
  weight: "น้ำหนัก(กก.)",
  height: "ส่วนสูง(ซม.)",
  blood_type: "กรุ๊ปเลือด",
  address: "ที่อยู่",
};

/**
 * Accepts numbers as well as strings because route values may not match their declared types: 68.5
 * becomes "68.5", and anything else, such as null, becomes `none`.
 */
const textOr = (v: unknown, none: string) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : none);

/** The longest leading decimal number of the text (after leading blanks), or null. */
export function leadingDecimal(text: string): number | null {
  // Text after the number is ignored: "  65.50kg" matches "65.50" and gives 65.5. A bare point on
  // one side is accepted, so "5." gives 5 and ".5" gives 0.5, while "abc" gives null.
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(text);
  return m ? Number(m[1]) : null;
}

/** The longest leading whole number of the text (after leading blanks), or null. */
export function leadingWhole(text: string): number | null {
  // Cuts at the first non-digit instead of rounding, so "170.8" gives 170. A text such as ".5" has
  // no leading digit and gives null.
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** Changes weight, height, blood type and address together; the contact number leads to its own change. */
export default function EditMyprofile({ props, jck }: EditMyprofileProps) {
  // Computed once, on the first render, and never set again, so later changes to the route props
  // do not move the baseline that `changed` compares with.
  const [opening] = useState<Fields>(() => ({
    blood: props?.blood_type_key == null ? "-" : textOr(props.blood_type_key, "-"),
    weight: textOr(props?.weight, ""),
    height: textOr(props?.height, ""),
    address: textOr(props?.address, ""),
  }));
  const [fields, setFields] = useState<Fields>(opening);
  const isMounted = useMounted();
  const labels = props?.template ?? null;
  const number = textOr(props?.mobileNumber, "");
  const userId = textOr(props?.userId, "");

  // Runs the sign-on check once when the form opens. Its result is not used, since saving goes
  // through the back-end gate instead.
  useEffect(() => checkTokenLife(() => undefined), []);

  // A template string wins even when it is empty; a missing or non-string entry falls back to the
  // built-in label, and an unknown key to an empty text.
  const t = (key: string) => {
    const v = labels?.[key];
    return typeof v === "string" ? v : (FALLBACK[key] ?? "");
  };
  // Compares texts, not numbers, so "68.50" counts as a change from "68.5", and typing the old
  // text back turns Save off again.
  const changed = (Object.keys(opening) as (keyof Fields)[]).some((k) => fields[k] !== opening[k]);
  // Updates from the latest state, so two changes in quick succession to different fields do not
  // overwrite each other.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = usePressOnce(() => {
    if (!changed) return undefined;
    // The request and the callback both read this copy, so typing during the save does not alter
    // what is handed back.
    const sent = { ...fields };
    return (async () => {
      const gate = await ostrelCheckTokenLifeAsync(userId);
      if (!isMounted()) return;
      const result = gate.result as { ostrel_authorization_props?: { token?: string | null; tmp?: string | null } } | null;
      if (gate.status !== true || !result) return;
      // A cleared blood type is sent as "-". Weight keeps its decimals and height is cut to a
      // whole number; either one is null when its text does not start with a number.
      const reply = await UserParamsApi.updatePersonalInfo(result.ostrel_authorization_props, {
        blood_type_key: sent.blood === "" ? "-" : sent.blood,
        weight: leadingDecimal(sent.weight),
        height: leadingWhole(sent.height),
        address: sent.address,
      });
      // On a refusal the form stays open with its texts and shows no message, and the user can
      // press Save again.
      if (!isMounted() || !reply.status) return;
      // The caller receives the typed texts rather than the converted values, and receives them
      // before the overview comes back to the top.
      jck?.({ bloodtypekey: sent.blood, weight: sent.weight, height: sent.height, address: sent.address });
      Actions.popTo("myprofilepage");
    })();
  });
  const busy = save.busy;

  // A lone "-" counts as no number. The code scene then gets an empty text, and the field shows
  // the add-number prompt in the accent colour.
  const empty = number === "" || number === "-";
  return (
    <Kit.Container testID="editmyprofile" barStyle="dark-content" barColor={palette.white}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>แก้ไขข้อมูล</Text>
          <Kit.Label text={t("contact_number")} />
          <Pressable
            testID="editmyprofile-number"
            role="button"
            style={styles.input}
            onPress={() => Actions.sendOtp({ props: { number: empty ? "" : number, userId } })}
          >
            <Text style={[styles.inputText, { color: empty ? palette.accent : palette.nearBlack }]}>
              {empty ? "เพิ่มเบอร์โทร" : number}
            </Text>
          </Pressable>
          <View style={styles.row}>
            {(
              [
                ["weight", "weight", true],
                ["height", "height", true],
                ["blood", "blood_type", false],
              ] as const
            ).map(([key, labelKey, numeric]) => (
              <View key={key} style={styles.third}>
                <Kit.Label text={t(labelKey)} />
                <TextInput
                  placeholderTextColor={colors.placeholder}
                  testID={`editmyprofile-${key}`}
                  style={[styles.input, styles.inputText]}
                  value={fields[key]}
                  onChangeText={set(key)}
                  placeholder="ระบุ"
                  {...(numeric ? { keyboardType: "decimal-pad" as const, inputMode: "decimal" as const } : {})}
                />
              </View>
            ))}
          </View>
          <Kit.Label text={t("address")} />
          <TextInput
            testID="editmyprofile-address"
            style={[styles.input, styles.inputText, styles.address]}
            value={fields.address}
            onChangeText={set("address")}
            multiline
            numberOfLines={4}
          />
          <Kit.SubmitBotton testID="editmyprofile-save" title="บันทึก" disabled={!changed} onPress={save.run} />
          <Pressable testID="editmyprofile-back" role="button" style={styles.back} onPress={() => Actions.pop()}>
            <Text style={styles.backText}>กลับ</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? (
        <View testID="editmyprofile-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      ) : null}
    </Kit.Container>
  );
}

/**
 * Three columns of 31% leave 7% of the row, which `space-between` turns into the two gaps. The
 * busy layer covers the form while a save runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24 },
  title: { fontSize: 26, fontWeight: "700", color: palette.nearBlack, marginBottom: 16 },
  row: { flexDirection: "row", justifyContent: "space-between", marginVertical: 12 },
  third: { width: "31%" },
  input: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 44,
    justifyContent: "center",
    marginTop: 4,
    marginBottom: 8,
  },
  inputText: { fontSize: 18, color: palette.nearBlack },
  address: { height: 100, paddingTop: 8, textAlignVertical: "top" },
  back: { alignItems: "center", paddingVertical: 16 },
  backText: { fontSize: 18, color: palette.accent },
  busy: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    alignItems: "center",
    justifyContent: "center",
  },
});
