import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from "react-native";

import { Fonts, LoadFailed } from "@/core/ui";
import { HtmlView, useHtmlReady, type HtmlElementNode } from "@/platform/html";

import { palette } from "../palette";
import { labelString, TEMPLATEs, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";

export type AgreementViewProps = {
  props: { topic?: string | null; detail?: string | null; template?: TimeAttendanceLabels | null; hidden?: boolean };
  onListener?: (accepted: true) => void;
};

/** The terms' own element: a face is Kanit, any colour is red, any size is 20. */
function fontRule(node: HtmlElementNode): TextStyle | undefined {
  if (node.tag !== "font") return undefined;
  const style: TextStyle = {};
  if (node.attributes.face !== undefined) style.fontFamily = Fonts.kanitReg;
  if (node.attributes.color !== undefined) style.color = palette.fontRed;
  if (node.attributes.size !== undefined) style.fontSize = 20;
  return style;
}

/**
 * The attendance terms: topic and detail drawn from their HTML, and an accept button when asked
 * for. Terms cannot be accepted unseen: until the HTML can be drawn nothing is offered, and when
 * its code cannot be had the view says so with a retry.
 */
export function AgreementView({ props, onListener }: AgreementViewProps) {
  const { width } = useWindowDimensions();
  // Whether the button shows is settled when the view is first drawn.
  const [showAccept] = useState(props.hidden === false);
  const html = useHtmlReady();
  const accept = labelString(props.template, "accept") ?? labelString(TEMPLATEs, "accept");
  if (html.state === "failed") return <LoadFailed onRetry={html.retry} style={styles.scroll} testID="agreement-load-failed" />;
  if (html.state === "loading") return <View style={styles.scroll} testID="agreement-view-loading" />;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="agreement-view">
      <HtmlView
        testID="agreement-topic"
        html={props.topic ?? ""}
        style={{ width: width - 2 * MARGIN }}
        baseStyle={[styles.topic, { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight }]}
        elementStyle={fontRule}
      />
      <HtmlView
        testID="agreement-detail"
        html={props.detail ?? ""}
        style={{ width: width - 2 * MARGIN }}
        baseStyle={[styles.detail, { fontFamily: Fonts.qxSansReg }]}
        elementStyle={fontRule}
      />
      {showAccept ? (
        <Pressable testID="agreement-accept" role="button" style={styles.accept} onPress={() => onListener?.(true)}>
          <Text allowFontScaling={false} style={[styles.acceptLabel, { fontFamily: Fonts.qxSansReg }]}>
            {accept ?? ""}
          </Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const MARGIN = 20;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.white },
  content: { padding: MARGIN },
  topic: { fontSize: 17, textAlign: "center", color: palette.black },
  detail: { fontSize: 14, color: palette.black },
  accept: {
    marginTop: 24,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: "center",
  },
  acceptLabel: { fontSize: 16, color: palette.black },
});
