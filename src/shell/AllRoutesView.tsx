import { Fragment, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export type RouteDescriptor<N = unknown> = {
  /** The route's screen; it receives the route's own navigation object. */
  component: ComponentType<{ navigation: N }>;
  navigation: N;
};

export type AllRoutesConfig = {
  initialRouteName: string;
  order: readonly string[];
  /** What holds the screens; a plain view when not given. */
  contentComponent?: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
};

export type AllRoutesViewProps<N = unknown> = {
  navigationConfig: AllRoutesConfig;
  descriptors: Readonly<Record<string, RouteDescriptor<N>>>;
};

/**
 * Lays out every route of a navigator at once: the initial route's screen first, then the
 * others in the configured order, each with its own navigation object. No navigator of the
 * app uses it today.
 */
export function AllRoutesView<N>({ navigationConfig, descriptors }: AllRoutesViewProps<N>) {
  const { initialRouteName, order, contentComponent: Content = View } = navigationConfig;
  const keys = [initialRouteName, ...order.filter((key) => key !== initialRouteName)];
  return (
    <Content style={styles.fill}>
      {keys.map((key) => {
        const descriptor = descriptors[key];
        if (!descriptor) return null;
        const Screen = descriptor.component;
        return (
          <Fragment key={key}>
            <Screen navigation={descriptor.navigation} />
          </Fragment>
        );
      })}
    </Content>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
