import { RefreshControl as PlatformRefreshControl, type RefreshControlProps } from "@/platform/refresh";

import { colors } from "./theme";

export type { RefreshControlProps };

/**
 * The refresh control every scroll view takes (`refreshControl={<RefreshControl refreshing
 * onRefresh/>}`): react-native-web's own reads no pull, this one reads touches and mouse drags.
 */
export function RefreshControl(props: RefreshControlProps) {
  return <PlatformRefreshControl tintColor={colors.primaryDark} {...props} />;
}
