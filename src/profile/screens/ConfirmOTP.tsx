/*
 * Confirms a phone number with a six-box code and, once the code is accepted, writes the number to
 * two services in a fixed order. Typed boxes live in state, while the step reached, the seconds
 * left and the current token live in refs, so that timers and running requests read the latest
 * values. A confirmation advances the step as each stage succeeds, so another press resumes where
 * the last one stopped. A countdown opens the resend link when it runs out, and a successful
 * resend replaces the token and starts the countdown again. A completed confirmation returns to
 * the overview and broadcasts the number.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type TextInput } from "react-native";

import { checkTokenLife, ostrelCheckTokenLifeAsync } from "@/core/auth";
import { useLater, useMounted, usePressOnce, type Later } from "@/core/hooks";
import { requestTimeoutMs } from "@/core/http";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { Toast, type ToastHandle } from "@/core/ui";
import { platform } from "@/platform";

import { MyProfileUiKit as Kit } from "../components/MyProfileUiKit";
import { palette } from "../palette";
import type { ProfileBuiltParams } from "../routes";
import { isContactPhoneUpdated, isOtpSuccess, MobileOtpApi, otpTokenOf } from "../services/MobileOtpApi";
import type { OstrelProps } from "../services/UserParamsApi";

export type ConfirmOTPProps = ProfileBuiltParams["confirmOtp"];

/**
 * The countdown's starting value, first shown as "04:59".
 */
export const CODE_SECONDS = 299;
export const RETURN_AFTER_MS = 1000;
/**
 * Sets the length of the code everywhere: the box state, the limit for moving focus forward and
 * the width of each box all derive from it.
 */
const BOXES = 6;
const FAILURE_TOAST_MS = 500;

export const TEXTS = {
  refused: "OTP ไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง",
  newCode: "รหัส OTP ใหม่ถูกส่งไปยังเบอร์โทรเรียบร้อยแล้ว",
  ostrelFailed: "Ostrel update mobile failed",
  itNorvaneFailed: "IT Norvane update mobile failed",
  resendFailed: "update mobile failed",
} as const;

const colors = {
  enabled: palette.accent,
  disabled: palette.confirmOff,
  disabledText: palette.confirmOffText,
  resendOff: palette.resendOff,
  red: palette.red,
  green: palette.accent,
  box: palette.black,
  white: palette.white,
  shade: palette.shade,
};

/** Seconds as "MM:SS". */
export function countdownLabel(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // For example, 299 gives 4 whole minutes and 59 left over, so "04:59", and 60 gives "01:00".
  // Padding keeps both halves at two digits, so the label does not change length as it counts.
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The sign-on gate's entity, or null when it has not called back within the time limit: the
 * gate calls nothing back when it cannot renew, and the spinner must not stay up for that.
 */
function signOnGate(later: Later): Promise<AppEntity | null> {
  // Whichever comes first settles the promise, the callback or the timer. An entity that arrives
  // after the time limit has no effect, because a promise resolves only once.
  return new Promise((resolve) => {
    const cancel = later(requestTimeoutMs() * 2, () => resolve(null));
    checkTokenLife((entity) => {
      cancel();
      resolve(entity);
    });
  });
}

/**
 * Gives confirm the authorization props for the user params update. A status other than true
 * yields null, on which confirm ends without a message and keeps its step, so the next press tries
 * this gate again.
 */
async function backEndGate(userId: string): Promise<OstrelProps | null> {
  const gate = await ostrelCheckTokenLifeAsync(userId);
  return gate.status === true && typeof gate.result === "object" ? gate.result.ostrel_authorization_props : null;
}

/**
 * Where a confirmation goes on from: once the code was accepted it is not checked again (the
 * service takes a code once), and once the user params hold the number only the contact record
 * is written on the next try.
 */
type Step = "verify" | "userParams" | "contact";

/** The six-box code entry that proves the new number, then writes it to the profile and the contact record. */
export default function ConfirmOTP({ props }: ConfirmOTPProps) {
  const phone = props?.phone_number ?? "";
  const userId = props?.userId ?? "";
  // Held in a ref because a resend swaps in the token of the new code, and confirm must send the
  // token that belongs to the latest code.
  const token = useRef(props?.token_key ?? "");
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length: BOXES }, () => ""));
  const [label, setLabel] = useState(countdownLabel(CODE_SECONDS));
  const [resendOn, setResendOn] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [refused, setRefused] = useState(false);
  const [newCode, setNewCode] = useState(false);
  // Filled by each box's ref callback, by index, so that typing and a refusal can move focus
  // between the boxes.
  const inputs = useRef<(TextInput | null)[]>([]);
  const toast = useRef<ToastHandle>(null);
  // Changing these values needs no render of its own. The interval callback reads them here
  // because state captured when the interval started would stay at its old value.
  const live = useRef<{ step: Step; remaining: number }>({
    step: "verify",
    remaining: CODE_SECONDS,
  });
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMounted = useMounted();
  const later = useLater();
  // A confirmation and a resend share one guard: while either runs, neither starts.
  const press = usePressOnce((run: () => Promise<void>) => run());
  const busy = press.busy;

  function stopCountdown() {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
  }

  // Stops any running interval first, since two intervals would both decrement the same counter
  // and run the clock at double speed. Called when the screen opens and again after each
  // successful resend.
  function startCountdown() {
    stopCountdown();
    live.current.remaining = CODE_SECONDS;
    setLabel(countdownLabel(CODE_SECONDS));
    tick.current = setInterval(() => {
      const L = live.current;
      // The label is set before the decrement, so the first tick shows 299 again and leaves 298.
      // Tick 299 shows "00:01" and leaves 0, and tick 300 takes the branch below, which shows
      // "00:00", ends the interval and opens the resend link.
      if (L.remaining > 0) {
        setLabel(countdownLabel(L.remaining));
        L.remaining -= 1;
        return;
      }
      setLabel("00:00");
      stopCountdown();
      setResendOn(true);
    }, 1000);
  }

  useEffect(() => {
    // Refs are attached before effects run, so the first box can already be reached here.
    const focusFirst = () => {
      inputs.current[0]?.focus();
    };
    if (platform.os === "android") later(100, focusFirst);
    else focusFirst();
    startCountdown();
    // Without this cleanup the interval would go on setting state after the screen is gone.
    return stopCountdown;
    // Set up once: the countdown restarts only after a resend.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any typing clears both status messages. Only the last character is kept, so typing 7 in a box
  // that holds 3 arrives as "37" and leaves "7". A filled box passes focus to the next one and an
  // emptied box passes it back, except at either end of the row.
  function onType(index: number, value: string) {
    setRefused(false);
    setNewCode(false);
    const char = value.slice(-1);
    setBoxes((b) => b.map((v, i) => (i === index ? char : v)));
    if (char !== "" && index < BOXES - 1) inputs.current[index + 1]?.focus();
    if (char === "" && index > 0) inputs.current[index - 1]?.focus();
  }

  // Emptying the boxes also makes `complete` false, so Confirm stays off until all six are filled
  // again.
  function codeRefused() {
    setBoxes(Array.from({ length: BOXES }, () => ""));
    setRefused(true);
    inputs.current[0]?.focus();
  }

  // Used for failures that are not about the typed code, so the boxes keep their contents and the
  // user can simply press again.
  function failed(text: string) {
    toast.current?.show(text, FAILURE_TOAST_MS);
  }

  // Runs the stages from the stored step onward. The step moves only after a stage has succeeded:
  // if the contact update fails, the next press skips both the code check and the user params
  // update. Each reply is followed by a mounted check, so leaving the screen during a request
  // stops the later stages and the navigation.
  async function confirm(code: string) {
    const L = live.current;
    if (L.step === "verify") {
      const reply = await MobileOtpApi.APIVerifyOTP({ token: token.current, value: code });
      if (!isMounted()) return;
      if (!isOtpSuccess(reply)) {
        codeRefused();
        return;
      }
      L.step = "userParams";
    }
    if (L.step === "userParams") {
      const ostrel = await backEndGate(userId);
      if (!isMounted()) return;
      if (!ostrel) return;
      const reply = await MobileOtpApi.UpdateMobileNumberOstrel({ accessToken: ostrel, mobile_number: phone });
      if (!isMounted()) return;
      if (!reply.status) {
        failed(TEXTS.ostrelFailed);
        return;
      }
      L.step = "contact";
    }
    // Reached on every try that gets this far, including a resumed one, so the contact update
    // works with a freshly obtained entity. A null entity ends the try silently with the step
    // still at "contact".
    const entity = await signOnGate(later);
    if (!isMounted() || !entity) return;
    const reply = await MobileOtpApi.UpdateMobileNumberITnorvane({
      accessToken: entity.norvane_authorization?.accessToken ?? "",
      mobile_number: phone,
    });
    if (!isMounted()) return;
    if (!isContactPhoneUpdated(reply)) {
      failed(TEXTS.itNorvaneFailed);
      return;
    }
    // Part of the awaited run, so the guard stays taken during this pause and no second
    // confirmation can start before the return.
    await new Promise<void>((resolve) => later(RETURN_AFTER_MS, resolve));
    Actions.popTo("myprofilepage");
    Trigger.broadcast({
      action: Trigger.Actions.CHANGE,
      type: Trigger.Types.UPDATE_MOBILE,
      attached_object: { status: "true", mobile_no: phone },
    });
  }

  const complete = boxes.every((b) => b !== "");
  // 48 is the content's 24 padding on both sides, and the rest leaves five gaps of 8. On a window
  // 360 wide that is (360 - 48 - 40) / 6, about 45.3 for each box.
  const boxWidth = (Dimensions.get("window").width - 48 - (BOXES - 1) * 8) / BOXES;

  // Joins the boxes in order, so "1" to "6" become "123456".
  function onConfirm() {
    if (!complete) return;
    const code = boxes.join("");
    press.run(() => {
      setAttempted(true);
      return confirm(code);
    });
  }

  // The new token is stored before the countdown restarts. On failure the token and the open link
  // stay as they are, so the user can ask again at once.
  async function resend() {
    const reply = await MobileOtpApi.APISendOTP(phone);
    if (!isMounted()) return;
    if (isOtpSuccess(reply)) {
      token.current = otpTokenOf(reply);
      startCountdown();
      setResendOn(false);
      setNewCode(true);
    } else failed(TEXTS.resendFailed);
  }

  function onResend() {
    // The link is only coloured and marked as disabled, not blocked, so this check is what ignores
    // presses before the countdown has ended.
    if (!resendOn) return;
    press.run(() => {
      setAttempted(true);
      return resend();
    });
  }

  // Nothing shows until a confirm or resend has been started. The new-code message takes
  // precedence over the refusal if both flags are set.
  const status = !attempted ? null : newCode ? (
    <Text testID="confirmotp-status" style={[styles.status, { color: colors.green }]}>
      {TEXTS.newCode}
    </Text>
  ) : refused ? (
    <Text testID="confirmotp-status" style={[styles.status, { color: colors.red }]}>
      {TEXTS.refused}
    </Text>
  ) : null;

  return (
    <Kit.Container testID="confirmotp" barStyle="dark-content" barColor={palette.white}>
      <View style={styles.content}>
        <Text style={styles.title}>กรอกรหัส OTP</Text>
        <Text style={styles.subtitle}>เพื่อยืนยันเบอร์ติดต่อ</Text>
        <View style={styles.statusRow}>{status}</View>
        <View style={styles.boxes}>
          {boxes.map((value, i) => (
            <Kit.BlockInput
              key={i}
              ref={(input: TextInput | null) => {
                inputs.current[i] = input;
              }}
              testID={`confirmotp-box-${i + 1}`}
              size={BOXES}
              value={value}
              onChangeText={(v) => onType(i, v)}
              style={[styles.box, { width: boxWidth, borderColor: refused ? colors.red : colors.box }]}
            />
          ))}
        </View>
        <Text testID="confirmotp-countdown" style={styles.countdown}>
          {`รหัสจะหมดอายุภายใน ${label} นาที`}
        </Text>
        <Pressable
          testID="confirmotp-confirm"
          role="button"
          aria-disabled={!complete}
          disabled={!complete}
          onPress={onConfirm}
          style={[styles.confirm, { backgroundColor: complete ? colors.enabled : colors.disabled }]}
        >
          <Text style={[styles.confirmText, { color: complete ? colors.white : colors.disabledText }]}>ตกลง</Text>
        </Pressable>
        <Pressable testID="confirmotp-resend" role="button" aria-disabled={!resendOn} onPress={onResend} style={styles.link}>
          <Text style={[styles.linkText, { color: resendOn ? colors.enabled : colors.resendOff }]}>ส่ง OTP อีกครั้ง</Text>
        </Pressable>
        <Pressable
          testID="confirmotp-cancel"
          role="button"
          style={styles.link}
          onPress={() => Actions.popTo("editmyprofilepage")}
        >
          <Text style={[styles.linkText, { color: palette.nearBlack }]}>ยกเลิก</Text>
        </Pressable>
      </View>
      {busy ? (
        <View testID="confirmotp-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.busyText}>Verifying ...</Text>
        </View>
      ) : null}
      <Toast ref={toast} position="top" testID="confirmotp-toast" />
    </Kit.Container>
  );
}

/**
 * The status row keeps a minimum height so that the boxes do not jump when a one-line message
 * appears. The busy layer is stretched over the whole container, above the form.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48, alignItems: "center" },
  title: { fontSize: 26, fontWeight: "700", color: palette.nearBlack },
  subtitle: { fontSize: 18, color: palette.grey, marginTop: 4 },
  statusRow: { minHeight: 28, marginTop: 12, justifyContent: "center" },
  status: { fontSize: 15, textAlign: "center" },
  boxes: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", marginTop: 8 },
  box: { borderWidth: 1.5 },
  countdown: { color: colors.red, fontSize: 16, marginTop: 16 },
  confirm: { width: "50%", height: 52, borderRadius: 26, alignItems: "center", justifyContent: "center", marginTop: 24 },
  confirmText: { fontSize: 22 },
  link: { paddingVertical: 12 },
  linkText: { fontSize: 18 },
  busy: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.shade,
    alignItems: "center",
    justifyContent: "center",
  },
  busyText: { color: colors.white, fontSize: 18, marginTop: 12 },
});
