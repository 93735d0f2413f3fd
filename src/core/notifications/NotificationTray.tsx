/*
 * Draws cards for the notifications it is given, in a layer placed over the screen. It keeps no
 * state: a press calls open or dismiss on the platform with the card's id, and the card goes when
 * a new list is passed in. NotificationBanner takes that list from its tray subscription and does
 * not render this component for an empty one.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { statusBarHeights } from "@/core/ui/statusBarHeights";
import { colors, fontSizes, spacing, titleBarHeight } from "@/core/ui/theme";
import { platform } from "@/platform";
import type { PostedNotification } from "@/platform/localNotifications/types";

// The newest few; older ones stay in the tray until a newer one is tapped or dismissed.
const SHOWN = 3;

/** The tray's first cards: each opens its notification when tapped, or goes by its cross. */
export function NotificationTray({ items }: { items: readonly PostedNotification[] }) {
  // below the screen's title bar, so its title, Back and actions stay in sight and in reach
  const top = statusBarHeights().height + titleBarHeight + spacing.xs;
  // "box-none" lets touches that miss a card through to the screen below, while the cards still
  // take theirs. The list's own order decides which three show: with five items, the fourth
  // appears once one of the first three goes.
  return (
    <View style={[styles.tray, { top }]} testID="notification-tray" pointerEvents="box-none">
      {items.slice(0, SHOWN).map((item) => (
        <View key={item.id} style={styles.card}>
          <Pressable
            testID={`notification-${item.id}`}
            role="button"
            aria-label={item.title}
            style={styles.body}
            onPress={() => platform.localNotifications.open(item.id)}
          >
            <View style={[styles.mark, { backgroundColor: item.color ?? colors.primary }]} />
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={styles.message} numberOfLines={3}>
                {item.message}
              </Text>
            </View>
          </Pressable>
          <Pressable
            testID={`notification-dismiss-${item.id}`}
            role="button"
            aria-label="Dismiss"
            style={styles.dismiss}
            onPress={() => platform.localNotifications.dismiss(item.id)}
          >
            <Text style={styles.dismissText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `top` is missing from the tray style because it is worked out at render time. The shadow
 * properties draw on iOS and elevation on Android. flex: 1 on body and texts confines long text to
 * the room beside the cross, so it is cut by numberOfLines instead of pushing the cross out.
 */
const styles = StyleSheet.create({
  tray: { position: "absolute", left: spacing.sm, right: spacing.sm, zIndex: 900 },
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    backgroundColor: colors.white,
    borderRadius: 12,
    marginBottom: spacing.xs,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  body: { flex: 1, flexDirection: "row", padding: spacing.md },
  mark: { width: 4, borderRadius: 2, marginRight: spacing.sm, alignSelf: "stretch" },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.body, fontWeight: "bold", color: colors.textPrimary },
  message: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 2 },
  dismiss: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  dismissText: { fontSize: fontSizes.title, color: colors.textMuted },
});
