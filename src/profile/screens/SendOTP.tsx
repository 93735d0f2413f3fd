/*
 * Takes a ten-digit contact number, asks the SMS service for a code, and on success opens the code
 * entry with the number, the reply's token and the user id. The typed text, the last failure and
 * the request's busy state decide what is shown: progress while sending, or a reason once it
 * fails. A failure keeps the employee here with the number intact, and an edit or a new request
 * clears the old reason. Progress and failure texts follow the stored display language.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { languageFilter, readAppEntity } from "@/core/storage";

import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ProfileBuiltParams } from "../routes";
import { MobileOtpApi, isOtpSuccess, notSentOf, otpTokenOf } from "../services/MobileOtpApi";
import { sendOtpTexts } from "../texts";

export type SendOTPProps = ProfileBuiltParams["sendOtp"];

/**
 * Serves both as the field's limit and as the exact length that enables the button, so the two
 * cannot drift apart.
 */
export const NUMBER_LENGTH = 10;
const FOCUS_AFTER_MS = 300;

/** Why no code was sent: the SMS service refused the number (with its reason, when it gave one), or nothing answered. */
type NotSent = { kind: "refused"; reason: string | undefined } | { kind: "unanswered" };

/** The field keeps digits only, whatever a browser keyboard lets through. */
const digitsOf = (typed: string) => typed.replace(/\D/g, "");

/** The new contact number, proved by a code the SMS service texts to it. */
export default function SendOTP({ props }: SendOTPProps) {
  // Read once, at mount. "-" and a missing number both open an empty field, while "0812345678" is
  // shown as it is.
  const [text, setText] = useState(() => (props?.number === "-" ? "" : (props?.number ?? "")));
  const [notSent, setNotSent] = useState<NotSent | null>(null);
  // the stored display language; the device's until it is read
  const stored = useLoad(async () => ((await readAppEntity()).display_language === "en" ? "en" : "th"), []);
  // `stored.data` is empty until storage has been read, so the device's language fills in for the
  // first renders.
  const texts = sendOtpTexts(stored.data ?? languageFilter());
  const field = useRef<TextInput>(null);
  const isMounted = useMounted();
  const later = useLater();
  const userId = props?.userId ?? "";

  // Only a screen that opens empty takes focus; with a number already filled in, the employee can
  // go straight to the button.
  useEffect(() => {
    if (text === "") later(FOCUS_AFTER_MS, () => field.current?.focus());
    // Only the number it opened with decides the opening focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Further taps are ignored while one request is out, so a quick double tap does not send two
  // codes.
  const request = usePressOnce(async () => {
    // The field stays editable during the request. Keeping the number here ensures the code entry
    // gets the one the code was sent to, not a later edit.
    const number = text;
    setNotSent(null);
    const reply = await MobileOtpApi.APISendOTP(number);
    // The employee may have gone back while waiting; without this check a late reply would open
    // the code entry over whatever screen is now shown.
    if (!isMounted()) return;
    // Anything but success leaves the employee here, told why, to tap again.
    if (!isOtpSuccess(reply)) {
      // Separates a refusal, where checking the number helps, from no usable answer, where only
      // trying again does. The service's reason is kept for a refusal alone.
      const why = notSentOf(reply);
      setNotSent(why.unanswered ? { kind: "unanswered" } : { kind: "refused", reason: why.reason });
      return;
    }
    // The token belongs to the code just sent, so it travels together with that number.
    Actions.confirmOtp({ props: { phone_number: number, token_key: otpTokenOf(reply), userId } });
  });

  return (
    <Kit.Container testID="sendotp" barStyle="dark-content" barColor={palette.white}>
      <View style={styles.content}>
        <Text style={styles.title}>ระบุเบอร์ติดต่อ</Text>
        <TextInput
          ref={field}
          testID="sendotp-number"
          style={styles.input}
          value={text}
          onChangeText={(typed) => {
            // Stripping happens before the text is stored, so the length test on the button counts
            // digits only: "08a9" becomes "089", which is three.
            setText(digitsOf(typed));
            // The reason spoke of the number as it was sent, so it no longer applies once the text
            // changes.
            setNotSent(null);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={NUMBER_LENGTH}
          placeholder="0xx-xxx-xxxx"
          placeholderTextColor={palette.grey}
        />
        <Kit.SubmitBotton
          testID="sendotp-submit"
          title="รับ OTP"
          disabled={text.length !== NUMBER_LENGTH || request.busy}
          onPress={() => request.run()}
        />
        {request.busy ? (
          <View style={styles.sending} testID="sendotp-sending" role="progressbar">
            <ActivityIndicator color={palette.accent} />
            <Text style={styles.sendingText}>{texts.sending}</Text>
          </View>
        ) : null}
        {notSent ? (
          <Text style={styles.notSent} testID="sendotp-not-sent" role="alert">
            {notSent.kind === "unanswered"
              ? texts.unanswered
              : notSent.reason
                ? `${texts.refusedWithReason}\n${notSent.reason}`
                : texts.refused}
          </Text>
        ) : null}
        <Pressable testID="sendotp-back" role="button" style={styles.back} onPress={() => Actions.pop()}>
          <Text style={styles.backText}>กลับ</Text>
        </Pressable>
      </View>
    </Kit.Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48 },
  title: { fontSize: 26, fontWeight: "700", color: palette.nearBlack, marginBottom: 24 },
  input: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 52,
    fontSize: 22,
    color: palette.nearBlack,
  },
  notSent: { marginTop: 12, fontSize: 16, textAlign: "center", color: palette.red },
  sending: { marginTop: 12, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  sendingText: { marginLeft: 8, fontSize: 16, color: palette.grey },
  back: { alignItems: "center", paddingVertical: 16 },
  backText: { fontSize: 18, color: palette.accent },
});
