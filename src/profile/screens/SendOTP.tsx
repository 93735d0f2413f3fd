import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useLater, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";

import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ProfileBuiltParams } from "../routes";
import { MobileOtpApi, isOtpSuccess, otpTokenOf } from "../services/MobileOtpApi";

export type SendOTPProps = ProfileBuiltParams["sendOtp"];

export const NUMBER_LENGTH = 10;
const FOCUS_AFTER_MS = 300;

/** Why no code was sent: the SMS service refused the number, or nothing answered. */
const NOT_SENT = {
  refused: "ส่ง OTP ไม่สำเร็จ กรุณาตรวจสอบเบอร์ติดต่อแล้วลองใหม่อีกครั้ง",
  unanswered: "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง",
} as const;

/** The field keeps digits only, whatever a browser keyboard lets through. */
const digitsOf = (typed: string) => typed.replace(/\D/g, "");

/** The new contact number, proved by a code the SMS service texts to it. */
export default function SendOTP({ props }: SendOTPProps) {
  const [text, setText] = useState(() => (props?.number === "-" ? "" : (props?.number ?? "")));
  const [notSent, setNotSent] = useState<keyof typeof NOT_SENT | null>(null);
  const field = useRef<TextInput>(null);
  const isMounted = useMounted();
  const later = useLater();
  const userId = props?.userId ?? "";

  useEffect(() => {
    if (text === "") later(FOCUS_AFTER_MS, () => field.current?.focus());
    // Only the number it opened with decides the opening focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const request = usePressOnce(async () => {
    const number = text;
    setNotSent(null);
    const reply = await MobileOtpApi.APISendOTP(number);
    if (!isMounted()) return;
    // Anything but success leaves the employee here, told why, to tap again.
    if (!isOtpSuccess(reply)) {
      setNotSent("statusCode" in reply && reply.statusCode === 0 ? "unanswered" : "refused");
      return;
    }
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
            setText(digitsOf(typed));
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
          disabled={text.length !== NUMBER_LENGTH}
          onPress={() => request.run()}
        />
        {notSent ? (
          <Text style={styles.notSent} testID="sendotp-not-sent">
            {NOT_SENT[notSent]}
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
  back: { alignItems: "center", paddingVertical: 16 },
  backText: { fontSize: 18, color: palette.accent },
});
