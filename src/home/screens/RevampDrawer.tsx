/*
 * Draws the home page of a signed-in employee from a single model: useRevampDrawer supplies the
 * state and the actions, and the only thing kept here is the time of the last handled scroll.
 * RevampDrawer hands the whole model to WidgetArea, which turns each widget group into a layout
 * component, while the app cards and carousel cards get plain values and callbacks. Taps go back
 * to the model, which changes the state and so the next render. The bottom bar and the dialogs
 * stand beside the scroll view, not in it, so they do not move with the content.
 */
import { useRef, type ReactNode } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import {
  AppStatusBar,
  AuthImage,
  Carousel,
  colors,
  ConsentDialog,
  Icons,
  LinearGradient,
  LoadFailed,
  RefreshControl,
} from "@/core/ui";
import { labelText } from "@/core/user";
import { platform } from "@/platform";
import { useIsFocused } from "@/platform/router";

import logo from "../assets/logo.svg";
import { BeaconLogger } from "../beacons/BeaconLogger";
import { Observer } from "../beacons/Observer";
import type { KnownBeacon } from "../beacons/beacons";
import { GreetingPopup } from "../components/GreetingPopup";
import { HEADER_GRADIENT, useRevampDrawer, type RevampDrawerModel } from "../drawer/useRevampDrawer";
import {
  ContainerMenu,
  DisplayNameSection,
  ForceUpdateDialog,
  GroupTitleMenu,
  LabelIcon,
  LabelMenu,
  LabelText,
  linearLayoutStyle,
  Menu,
  MenuContainer,
  ProfileSection,
  ProfileWidget,
  styles as kit,
  ToolbarView,
} from "../kit";
import { palette } from "../palette";
import type { DrawerNotification } from "../services/types";
import { locationConsentTexts } from "../texts";
import { WidgetLayouts } from "../widgets/engine/arrangements";
import { layoutIdentity, type WidgetGroup } from "../widgets/layouts";

/** The carousel's pause between two moves; each move itself takes 2,000 ms. */
const CAROUSEL_INTERVAL_MS = 5000;

/** The home page of a signed-in employee (scene `drawerpage`). */
export default function RevampDrawer() {
  const page = useRevampDrawer();
  const { state } = page;
  // The page's own dialogs stand over the page only, not over a scene opened on top of it.
  const focused = useIsFocused();
  // The height is the least height of the scroll content, so a page with few cards still fills the
  // window. The width sizes the carousel. The hook renders the page again when the window changes,
  // so both follow a rotation.
  const { width, height } = useWindowDimensions();
  // Time in ms of the last scroll event that was handled. It is a ref because changing it must not
  // cause a render, and starting at 0 lets the first event through.
  const lastScroll = useRef(0);
  const labels = state.templates;

  // Shows or hides the status bar by the scroll offset, on iOS only and at most once per 160 ms.
  // With events at 1000, 1100 and 1170 ms the first is handled, the second dropped (100 < 160) and
  // the third handled (170).
  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    if (platform.os !== "ios") return;
    const now = Date.now();
    // The time is saved only after this test, so the pause runs from the last handled event.
    // Saving it for dropped events too would let a steady stream of close events block itself.
    if (now - lastScroll.current < 160) return;
    lastScroll.current = now;
    // An offset of 20 still shows the bar and 21 hides it. The negative offsets of an overscroll
    // at the top count as shown.
    page.setHideStatus(e.nativeEvent.contentOffset.y > 20);
  }

  // A failed drawer load replaces both app cards but leaves the header, widgets and carousel in
  // place, and its retry runs the same _onRefresh as pulling the page down. The tile keys join the
  // _id with the position, so an app listed twice still gets two distinct keys. The greeting is
  // keyed by state.modal.key, so a new key mounts a fresh popup instead of reusing the state of
  // the last one.
  return (
    <View style={styles.root} testID="drawer-page">
      <AppStatusBar backgroundColor={palette.pageGreen} barStyle="light-content" hideStatus={state.hideStatus} />
      <ScrollView
        testID="drawer-scroll"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={160}
        contentContainerStyle={[kit.scrollviewContainer, { minHeight: height }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={page._onRefresh}
            tintColor={palette.pageGreen}
            colors={[palette.pageGreen]}
          />
        }
      >
        <LinearGradient colors={HEADER_GRADIENT} style={linearLayoutStyle()} testID="drawer-header-gradient" />
        <ToolbarView>
          <View style={styles.logoArea}>
            <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityLabel="ZenthraLife" />
          </View>
          <Pressable
            testID="drawer-bell"
            role="button"
            aria-label="Notifications"
            style={styles.bellArea}
            onPress={page.openNotificationHistory}
          >
            <Image source={Icons.ic_notification} style={styles.bell} />
          </Pressable>
        </ToolbarView>
        <ProfileWidget testID="drawer-profile">
          <ProfileSection profile={state.customize_user_profile_url} onPress={page.openMyProfile} />
          <DisplayNameSection profile={state.user_profile} />
        </ProfileWidget>
        <WidgetArea page={page} />
        {state.drawerFailed ? (
          // in a card where the favourites would be, so it reads on the page and not on the header's gradient
          <View style={kit.viewCardComponent}>
            <LoadFailed onRetry={page._onRefresh} language={state.display_language} testID="drawer-load-failed" />
          </View>
        ) : (
          <>
            <AppCard
              testID="drawer-favorites"
              title={labelText(labels.my_favorite_apps)}
              // The label shows from four favourites on, so five or more can still be edited.
              showEdit={state.myfavoriteSize >= 4}
              edit={labelText(labels.edit)}
              onEdit={page.openFavoriteEditor}
            >
              {state.myfavoriteapp.map((item, i) => (
                <Menu key={`${item._id}-${i}`} item={item} onPress={() => page.onMenuItemPress(item, "favorite")} />
              ))}
            </AppCard>
            <AppCard
              testID="drawer-myapps"
              title={labelText(labels.my_apps)}
              showEdit
              edit={labelText(labels.edit)}
              onEdit={page.openMyAppsEditor}
            >
              {state.myapplicationapp.map((item, i) => (
                <Menu key={`${item._id}-${i}`} item={item} onPress={() => page.onMenuItemPress(item, "myapp")} />
              ))}
            </AppCard>
          </>
        )}
        <Carousel
          testID="drawer-carousel"
          data={state.drawer_notify}
          itemWidth={width}
          itemHeight={width / 3}
          autoplay={page.autoPlay}
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          loop
          animationDuration={2000}
          style={styles.carousel}
          renderItem={(item) => (
            <CarouselCard item={item} width={width} token={accessTokenOf(page)} onPress={page.onCarouselItemPress} />
          )}
        />
      </ScrollView>
      {/* The forced-update dialog stays on top for the rest of the run: no greeting opens over it. */}
      {state.modal && !state.forceUpdateversion ? (
        <GreetingPopup
          key={state.modal.key}
          props={{
            visible: state.modal.visible,
            result: state.modal.result,
            template: labels,
            img_header: state.modal.img_header,
          }}
          onListener={page.handleGreetingListener}
        />
      ) : null}
      <MenuContainer testID="drawer-bottom-bar">
        <LabelMenu testID="drawer-scan" onPress={page.openScanner}>
          <LabelIcon url={Icons.ic_scan_qrcode} />
          <LabelText style={styles.barText}>{labelText(labels.scan)}</LabelText>
        </LabelMenu>
        <LabelMenu testID="drawer-setting" onPress={page.openSettings}>
          <LabelIcon url={Icons.ic_setting} />
          <LabelText style={styles.barText}>{labelText(labels.setting)}</LabelText>
        </LabelMenu>
      </MenuContainer>
      {state.permissions.needLocationPermission ? (
        <ConsentDialog
          visible={focused}
          title={locationConsentTexts.title}
          messages={locationConsentTexts.message}
          jck={page.observerPermissionConfirmationDialog}
        />
      ) : null}
      <ForceUpdateDialog visible={state.forceUpdateversion} template={state.template_update} />
      <Observer listener={page.observerListener} />
      <BeaconLogger
        user={state.user_object}
        data={{
          amount: state.beacon.amount,
          signals: state.beacon.signals as KnownBeacon[],
          beacons: state.beacon.data as KnownBeacon[],
        }}
      />
    </View>
  );
}

/**
 * Gives a string in every case, also while the entity or its authorization is missing, so the
 * caller can join it to a header without a check. It is read during render, so a renewed token in
 * the state reaches the cards with the next render.
 */
function accessTokenOf(page: RevampDrawerModel): string {
  return page.state._appEntity?.norvane_authorization?.accessToken ?? "";
}

/**
 * Frame shared by the favourites and the my-apps card. The tiles are built by the caller, which is
 * how each press can tell the model whether it came from "favorite" or "myapp". With no tiles the
 * title row is still drawn.
 */
function AppCard({
  testID,
  title,
  showEdit,
  edit,
  onEdit,
  children,
}: {
  /**
   * Also names the title row: drawer-favorites gives drawer-favorites-title.
   */
  testID: string;
  title: string;
  /**
   * The favourites card passes true from four items on, so 3 gives false and 4 gives true. The
   * my-apps card always passes true.
   */
  showEdit: boolean;
  edit: string;
  onEdit: () => void;
  children: ReactNode;
}) {
  return (
    <View style={kit.viewCardComponent} testID={testID}>
      <GroupTitleMenu testID={`${testID}-title`} title={title} show={showEdit} textlabel={edit} onPress={onEdit} />
      <ContainerMenu style={styles.grid}>{children}</ContainerMenu>
    </View>
  );
}

/** One announcement: its picture, loaded with the bearer token and kept in the image cache. */
function CarouselCard({
  item,
  width,
  token,
  onPress,
}: {
  item: DrawerNotification;
  width: number;
  /**
   * The bare token; the "Bearer " prefix is added where the image headers are built.
   */
  token: string;
  onPress: (item: DrawerNotification) => void;
}) {
  // Leaves 16 points free on each side, as the page centres the card. At a width of 390 the card
  // is 358 wide and its picture 358 / 3.4, about 105 high, which fits the page height of 390 / 3 =
  // 130.
  const cardWidth = width - 32;
  // The page has the same size as the carousel's itemWidth and itemHeight, so a change to one must
  // be made to the other. A picture address that is not a string is replaced, so the image source
  // always gets a string.
  return (
    <View style={[styles.carouselPage, { width, height: width / 3 }]}>
      <Pressable
        testID={`drawer-carousel-card-${item._id}`}
        style={[styles.carouselCard, { width: cardWidth }]}
        onPress={() => onPress(item)}
      >
        <AuthImage
          source={{
            uri: typeof item.image_content_url === "string" ? item.image_content_url : "",
            headers: { Authorization: "Bearer " + token },
            cache: "force-cache",
          }}
          style={{ width: cardWidth, aspectRatio: 3.4 }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

/** The widget dashboard: one layout per group, in order; a group without a known layout draws nothing. */
function WidgetArea({ page }: { page: RevampDrawerModel }) {
  const { state } = page;
  // The cast checks nothing at run time, so renderWidgetLayout still tests each group before using
  // it.
  const groups = state.widgetvalue as WidgetGroup[];
  // With no groups the container is left out too, not drawn empty.
  if (groups.length === 0) return null;
  return <View testID="drawer-widgets">{groups.map((group, index) => renderWidgetLayout(page, group, index))}</View>;
}

/**
 * Finds the layout component named by the group and gives it the group with the shared context. A
 * missing group, a key that is not a string or an unknown key gives null, so one unusable group
 * does not keep the others from being drawn.
 */
function renderWidgetLayout(page: RevampDrawerModel, group: WidgetGroup, index: number) {
  const { state } = page;
  const key = group?.["layout:key"];
  // Object.hasOwn keeps inherited names out: a key such as "toString" would otherwise find a
  // function of Object.prototype and render it as a component.
  const Layout = typeof key === "string" && Object.hasOwn(WidgetLayouts, key) ? WidgetLayouts[key] : undefined;
  if (!Layout) return null;
  // What a layout needs besides its own group. Absent sign-in parts are passed as null, not
  // undefined, so a layout has one empty case to test.
  const constObject = {
    constColorDaily: state.constColorDaily,
    index,
    appEntity: {
      Tokenentity: state._appEntity?.norvane_authorization ?? null,
      UserObject: state._appEntity?.user ?? null,
    },
    display_language: state.display_language,
  };
  // React throws a layout and its local state away and mounts a new one when this key changes. The
  // values given to layoutIdentity therefore decide when a widget starts over; adding one that
  // changes often would reset widgets while they are in use.
  return (
    <Layout
      key={layoutIdentity(index, state.widgetCache, state.userRole, state.display_language, state.tokenVersion)}
      props={{ element: group, constObject }}
      language={state.display_language}
      _jck={page.widgetActions}
    />
  );
}

/**
 * The logo and bell areas add up to 100% of the toolbar's width, so widening one means narrowing
 * the other. The carousel styles leave out the sizes, which depend on the window and are added
 * inline.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageGround },
  logoArea: { width: "85%", alignItems: "center", justifyContent: "center" },
  logo: { width: 170, height: 34, tintColor: colors.white },
  bellArea: { width: "15%", alignItems: "center", justifyContent: "center", height: 44 },
  bell: { width: 20, height: 22, tintColor: colors.white },
  grid: { paddingHorizontal: 8 },
  carousel: { marginTop: 12 },
  carouselPage: { alignItems: "center", justifyContent: "center" },
  carouselCard: { borderRadius: 12, overflow: "hidden", backgroundColor: colors.white },
  barText: { fontSize: 18 },
});
