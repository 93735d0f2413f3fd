/*
 * Gathers a shop recommendation in one form and sends it. Values that callbacks need sit in a
 * mutable ref, `live`, with React state beside it for what must be redrawn; typed text goes to the
 * ref alone. A template load fills the type, status, product and album choices, while the address
 * table is fetched separately when the province list needs it. Saving runs in a fixed order:
 * sign-in check, form check, photo upload, then the shop request, which is reached when no upload
 * failed. Flags in the ref keep a second press from sending twice.
 */
import { useRef, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import { checkTokenLife, checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, AppStatusBar, LoadFailed, LoadingOverlay, TitleBar, Toast, type ToastHandle } from "@/core/ui";
import { Base64FileUpload } from "@/core/upload";
import { platform } from "@/platform";
import type { MapMarker, MapViewHandle } from "@/platform/map/types";

import { FoodShopImages } from "../assets/images";
import { DropDown } from "../components/DropDown";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import {
  addShopRequest,
  apiAddShop,
  EMPTY_SHOP_FORM,
  productList,
  type ProductTicks,
  type ShopForm,
} from "../services/AddShopApi";
import { choicesOf, getRecommendShopTemplate, type TemplateChoice } from "../services/TemplateApi";
import { addressTableLoaded, getCities, loadAddressTable } from "../services/ThaiAddressTable";
import {
  chooseDistrict,
  choosePostcode,
  chooseProvince,
  chooseSubdistrict,
  NO_ADDRESS,
  type AddressPick,
} from "../services/addressCascade";
import type { Point } from "../services/mapRules";
import { MAX_PHOTOS, uploadPhotos, withAnswers, type PhotoAlbumChoice, type PickedPhoto } from "../services/photoUpload";
import { THEME_DEFAULTS, foodShopTemplate, type FoodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS as T, recommendTexts, useFoodShopLanguage, type RecommendTexts } from "../texts";

export type CreateShopProps = FoodshopSceneParams["createshoppage"];

const TAG = "CreateShoppage->";
/** The preview map's latitude span around a saved pin. */
const PIN_SPAN = 0.002;
/** The photo file names end so. */
const SHOP_PHOTO_SUFFIX = "_shop.png";

/**
 * A single-choice list. `selected` is an index into `list`, not an id, and is -1 when the list is
 * empty.
 */
type Choices = { list: TemplateChoice[]; selected: number };
/**
 * Several products may be ticked at once, so each entry carries its own `checked` flag instead of
 * the group holding one index.
 */
type Products = { draft_beer: TemplateChoice[]; bottle_beer: TemplateChoice[]; others: TemplateChoice[] };
type ProductGroup = keyof Products;

/**
 * Shared starting value for both the state and the ref. Updates build new objects and arrays, so
 * this constant is not altered by ticking.
 */
const NO_PRODUCTS: Products = { draft_beer: [], bottle_beer: [], others: [] };

/** The first check the form fails, in the order they are made; null when it may be sent. */
export function firstMissing(form: ShopForm, R: RecommendTexts, templateThere = true): string | null {
  // Text fields are trimmed before they are stored, so a name made of spaces alone arrives here as
  // an empty string and fails.
  if (form.shop_name === "") return R.checks.name;
  if (form.address.detail_address === "") return R.checks.address;
  // District, sub-district and postcode are not checked, so a form with just a province passes
  // this step.
  if (form.address.province === "") return R.checks.province;
  if (form.tel === "") return R.checks.tel;
  // A zero in either coordinate counts as no pin: latitude 13.7 with longitude 0 still returns the
  // location message.
  if (form.location.latitude === 0 || form.location.longitude === 0) return R.checks.location;
  // the type and status go out empty only when the template has none, never because it failed
  if (!templateThere) return R.checks.template;
  // Null means no objection; the caller compares with `null` rather than testing for truthiness,
  // so even an empty message would stop the sending.
  return null;
}

/** Where the address table stands: not asked for yet, its file on the way, there, or not had (a retry asks again). */
type AddressFile = "idle" | "loading" | "ready" | "failed";

/**
 * Holds a value inside a range: with limits 35 and 120, 20 becomes 35, 80 stays 80 and 200 becomes
 * 120. `min` must not exceed `max`, or `max` wins.
 */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The recommend-a-shop form: name, address through the province, district, sub-district and
 * postcode cascade, telephone, type, status and products from the recommend-shop template,
 * details, the shop's position from the pin picker, and photos with their album types.
 */
export default function CreateShop(props: CreateShopProps) {
  const language = useFoodShopLanguage();
  const R = recommendTexts(language);
  // Missing or non-numeric coordinates become 0, and the pair 0, 0 stands for "position unknown",
  // which `openPinPicker` refuses to work with.
  const my_location: Point = {
    latitude: typeof props.latitude === "number" ? props.latitude : 0,
    longitude: typeof props.longitude === "number" ? props.longitude : 0,
  };
  // Measured once when the screen mounts. Widths and heights below derive from this one reading,
  // so they do not follow a later rotation or resize.
  const [win] = useState(() => Dimensions.get("window"));
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  // Drives the four address lists on screen. The form keeps its own copy of the chosen texts, so
  // changes must go through `pickAddress` to keep the two in step.
  const [address, setAddress] = useState<AddressPick>(NO_ADDRESS);
  // Null until the template arrives, which keeps the dropdown hidden; an empty list hides it too.
  const [types, setTypes] = useState<Choices | null>(null);
  const [statuses, setStatuses] = useState<Choices | null>(null);
  const [products, setProducts] = useState<Products>(NO_PRODUCTS);
  // Null until the template arrives. Without at least one album the add-photo button is not drawn,
  // because a photo is filed under an album type.
  const [albums, setAlbums] = useState<TemplateChoice[] | null>(null);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Draws the marker and switches the pin icon. The position that gets sent is the form's
  // `location`, set in the same callback.
  const [pinSaved, setPinSaved] = useState<Point | null>(null);
  // Controls the overlay alone. The guard against a second submission is
  // `live.current.ON_LOADING`, which changes at once instead of at the next render.
  const [isLoading, setLoading] = useState(false);
  // Starting heights equal the lower limits passed to `grow` for the same fields; change them
  // together or the field jumps at its first measurement.
  const [heights, setHeights] = useState({ name: 35, address: 60, detail: 90 });
  const toast = useRef<ToastHandle>(null);
  const mapRef = useRef<MapViewHandle | null>(null);
  // Callbacks from navigation, sign-in and uploads can run long after the render that created
  // them, when captured state is stale. Reading this ref gives them current values. Writing to it
  // does not redraw, so anything visible needs its matching setter called as well.
  const live = useRef({
    item_addnew: EMPTY_SHOP_FORM,
    products: NO_PRODUCTS,
    photos: [] as PickedPhoto[],
    themes: THEME_DEFAULTS,
    ON_LOADING: false,
    SUCCESS_UPLOAD_AMOUNT: 0,
    /** The recommendation was taken: the form shown again by the back arrow sends nothing more. */
    sent: false,
    templateThere: false,
  });
  // Built once so the order stays fixed: dropdown rows, `pendingProvince` and the index given to
  // `chooseProvince` all refer to positions in this list.
  const [provinces] = useState(() => getCities().map((value) => ({ value, id: value })));
  // Starts as "ready" when an earlier visit already loaded the table, so opening the province list
  // then fetches nothing.
  const [addressFile, setAddressFile] = useState<AddressFile>(() => (addressTableLoaded() ? "ready" : "idle"));
  /** A province chosen before the table was there: chosen for real when it lands. */
  const [pendingProvince, setPendingProvince] = useState(-1);
  // Ref twin of `pendingProvince`. The load callback reads it to see the latest choice, while the
  // state redraws the dropdown; -1 in both means nothing is waiting.
  const pending = useRef(-1);

  // Replaces the form in the ref without a render. `change` must return a new object and spread
  // the old one, or fields entered earlier are lost.
  function edit(change: (form: ShopForm) => ShopForm) {
    live.current.item_addnew = change(live.current.item_addnew);
  }

  function pickAddress(next: AddressPick) {
    // State feeds the dropdowns and the form feeds the request. The street text typed by the user
    // survives because the old address is spread first and just four parts are overwritten.
    setAddress(next);
    edit((f) => ({
      ...f,
      address: {
        ...f.address,
        province: next.province,
        district: next.district,
        subdistrict: next.subdistrict,
        postcode: next.postcode,
      },
    }));
  }

  // Guards the callbacks that may fire after the screen is gone; they check it before touching
  // state.
  const isMounted = useMounted();

  /** Asks for the address table (once there, at once); a province chosen meanwhile is then applied. */
  function fetchAddressFile() {
    if (addressTableLoaded()) {
      setAddressFile("ready");
      return;
    }
    // Set before the request starts, so that a province chosen meanwhile sees "loading" in
    // `chooseProvinceAt` and does not start a second fetch.
    setAddressFile("loading");
    void loadAddressTable().then((there) => {
      if (!isMounted()) return;
      setAddressFile(there ? "ready" : "failed");
      // Read when the table lands, not when it was asked for: choosing row 3 and then row 7 during
      // the wait applies row 7. With nothing waiting, the index is -1, `provinces[-1]` is
      // undefined and the next check returns. A failed load leaves the index in place, so a
      // successful retry still applies it.
      const i = pending.current;
      const p = provinces[i];
      if (!there || !p) return;
      // Clearing the waiting choice hands the dropdown back to `address.selected.province`, which
      // `pickAddress` fills right after.
      pending.current = -1;
      setPendingProvince(-1);
      pickAddress(chooseProvince(p.value, i));
    });
  }

  function chooseProvinceAt(i: number) {
    // An index outside the list yields undefined, and the choice is ignored.
    const p = provinces[i];
    if (!p) return;
    if (addressTableLoaded()) {
      // Drops any choice still waiting, since a later landing would otherwise overwrite this newer
      // one.
      pending.current = -1;
      setPendingProvince(-1);
      pickAddress(chooseProvince(p.value, i));
      return;
    }
    // shown as chosen at once; its districts follow when the table lands
    pending.current = i;
    // Shows the row at once, because `selected` on the dropdown prefers a waiting index over the
    // address state.
    setPendingProvince(i);
    // Empties the previous pick, so districts belonging to an earlier province are not offered
    // under the new one. Until the table lands, the form holds these empty values too.
    pickAddress({ ...NO_ADDRESS });
    // After a failure this starts a fresh attempt, so choosing a province works as a retry.
    if (addressFile !== "loading") fetchAddressFile();
  }

  useLoad(async (isAlive) => {
    // the gate never answers a refused sign-in: the template is asked for beside it, not after it
    const entity = await checkTokenLifeAsync();
    // The token check may outlast the screen; a late answer is dropped.
    if (!isAlive()) return;
    const read = foodShopTemplate(entity).themes;
    // Kept in the ref as well as in state because the pin picker and the thanks screen receive the
    // colours from callbacks. Until this runs both hold `THEME_DEFAULTS`.
    live.current.themes = read;
    setThemes(read);
  }, []);

  const template = useLoad(async (isAlive) => {
    const t = await getRecommendShopTemplate();
    if (!isAlive()) return false;
    // Throwing, rather than returning false, is what sets `template.error`, and with it the
    // failure notice and its retry button.
    if (!t) throw new Error("The recommend-shop template could not be had.");
    const typeList = choicesOf(t.restaurant_type.types);
    const statusList = choicesOf(t.restaurant_status.statuses);
    // Preselects the first row, or -1 when there is none.
    setTypes({ list: typeList, selected: typeList.length > 0 ? 0 : -1 });
    setStatuses({ list: statusList, selected: statusList.length > 0 ? 0 : -1 });
    // The form gets the same first entries the dropdowns show, so a user who leaves them alone
    // sends what is on screen. An empty list gives an empty id. A reload that succeeds resets
    // earlier choices to these defaults.
    edit((f) => ({ ...f, shop_category: typeList[0]?.id ?? "", beerclosetype: statusList[0]?.id ?? "" }));
    // Gives each product an explicit false, the starting point for the flips in `toggleProduct`.
    const unticked = (list: readonly { ref_id: string; description: string }[]) =>
      choicesOf(list).map((c) => ({ ...c, checked: false }));
    const next: Products = {
      draft_beer: unticked(t.restaurant_product_draft_beer.details),
      bottle_beer: unticked(t.restaurant_product_bottle_beer.details),
      others: unticked(t.restaurant_product_others.details),
    };
    // The ref is updated with the same object as the state, because `saveShop` and `toggleProduct`
    // read the products from here.
    live.current.products = next;
    setProducts(next);
    setAlbums(choicesOf(t.restaurant_album.albums));
    return true;
  }, []);
  // Compared with `true` because the data can also be false or not there yet, and neither counts
  // as a loaded template.
  const templateThere = template.data === true;
  // Copied on each render so that `saveShop`, whose body runs later in the token callback, judges
  // the form by the latest state of the template.
  live.current.templateThere = templateThere;

  // ---- template controls ----

  function chooseType(index: number) {
    // The entry is undefined both before the template arrives and for an index out of range; in
    // either case the choice stays as it was.
    const entry = types?.list[index];
    if (!types || !entry) return;
    setTypes({ ...types, selected: index });
    edit((f) => ({ ...f, shop_category: entry.id }));
  }

  function chooseStatus(index: number) {
    // Same pattern as the shop type: the index goes to state for the dropdown and the id goes to
    // the form for the request.
    const entry = statuses?.list[index];
    if (!statuses || !entry) return;
    setStatuses({ ...statuses, selected: index });
    edit((f) => ({ ...f, beerclosetype: entry.id }));
  }

  function toggleProduct(group: ProductGroup, index: number) {
    // Starts from the ref, not from the rendered state, so two quick ticks before a redraw both
    // count: the second builds on the result of the first.
    const now = live.current.products;
    // Copies the one entry that flips and reuses the others. Ticking index 1 of three turns false,
    // false, false into false, true, false, and leaves the other groups untouched.
    const next = { ...now, [group]: now[group].map((c, i) => (i === index ? { ...c, checked: !c.checked } : c)) };
    live.current.products = next;
    setProducts(next);
  }

  // ---- pin ----

  function openPinPicker() {
    // Both values must be 0 to be refused here, unlike `firstMissing`, where a single 0 is enough.
    if (my_location.latitude === 0 && my_location.longitude === 0) {
      Alert.alert(R.noPermission);
      return;
    }
    // Hands over a copy of the stored position, so changes made to that object by the picker
    // cannot reach the form.
    Actions.pinmaplocationpage({
      pin_location: { ...live.current.item_addnew.location },
      themes: live.current.themes,
      // Updates three things that must agree: the form's position for sending, `pinSaved` for the
      // marker, and the visible region of the preview map.
      callback: (at) => {
        if (!isMounted()) return;
        const location = { latitude: at.latitude, longitude: at.longitude };
        edit((f) => ({ ...f, location }));
        setPinSaved(location);
        // The longitude span is scaled by the window's proportions: at 400 by 800 it is 0.002 ×
        // 400 / 800 = 0.001. The optional call skips the move when no map is attached.
        mapRef.current?.animateToRegion(
          { ...location, latitudeDelta: PIN_SPAN, longitudeDelta: (PIN_SPAN * win.width) / win.height },
          0,
        );
      },
    });
  }

  // ---- photos ----

  function addPhoto() {
    // Captured when the button is pressed and passed on to the detail page as the album types to
    // choose from.
    const albumlist = albums ?? [];
    Actions.photoreviewspage({
      actionpage: "addReviews",
      // The picker is popped before the detail page opens; in the opposite order the pop would
      // remove the detail page instead.
      callback: (image_uri: string) => {
        Actions.pop();
        Actions.photoreviewsdetailpage({
          image_uri,
          albumlist,
          callback: (choice: PhotoAlbumChoice | null) => {
            // A null choice adds nothing, and neither does an answer that comes after the form has
            // gone.
            if (!choice || !isMounted()) return;
            // Appends to the ref's list, because the `photos` of the render that opened the picker
            // may be out of date by now.
            const next = [...live.current.photos, { url_image: choice.url_image, type_selected: choice.type_selected }];
            live.current.photos = next;
            setPhotos(next);
          },
        });
      },
    });
  }

  // ---- sending ----

  function saveShop() {
    // The work happens inside the callback, so a submission begins once the token check has
    // delivered the entity whose id and token it uses.
    checkTokenLife((entity) => {
      const l = live.current;
      if (!isMounted()) return;
      // a submission runs under its overlay: this press changes nothing
      if (l.ON_LOADING) {
        Log.d(TAG + "saveShop()", "a submission runs");
        return;
      }
      // A missing user or id becomes null and the request is still made; a missing token likewise
      // becomes an empty string.
      const employeeId = entity.user?.info?.employee_id ?? null;
      const accessToken = entity.norvane_authorization?.accessToken ?? "";
      // The overlay goes up before the checks, so each early return below has to take it down
      // again.
      setLoading(true);
      const missing = firstMissing(l.item_addnew, R, l.templateThere);
      if (missing !== null) {
        setLoading(false);
        Alert.alert(missing);
        return;
      }
      // The ticks are turned into their request form here and passed to `send`. The `satisfies`
      // part checks types at compile time and has no effect at run time.
      const products = productList(l.products satisfies ProductTicks);
      // Tested after the form check, so an incomplete form still gets its message even when a
      // recommendation was already sent.
      if (l.sent) {
        Log.d(TAG + "saveShop()", "already sent");
        setLoading(false);
        return;
      }
      // Set before `send` reaches its first await, so another press arriving during the upload
      // finds the guard closed. `send` opens it again on its failure and success paths while the
      // screen is mounted.
      l.ON_LOADING = true;
      void send(products, employeeId, accessToken);
    });
  }

  async function send(products: string, employeeId: unknown, accessToken: string) {
    const l = live.current;
    // Resolves with the answers for the photos plus counts of those kept and failed. The shop
    // request waits for this because it is built from the photos with their answers merged in.
    const step = await uploadPhotos(l.photos, {
      suffix: SHOP_PHOTO_SUFFIX,
      upload: (file) => Base64FileUpload({ ...file, category: "reviewshop" }),
      onFailed: () => {
        // Checked here as well, since a failure can be reported while uploads are still running
        // and the user has left.
        if (isMounted()) toast.current?.show(R.uploadFailed);
      },
    });
    // Leaving during the upload ends the job here: the shop request is not made.
    if (!isMounted()) return;
    // Stored before failures are looked at, so that answers already received survive into the next
    // attempt.
    l.photos = withAnswers(l.photos, step.answers);
    l.SUCCESS_UPLOAD_AMOUNT += step.kept;
    setPhotos(l.photos);
    // One failed photo is enough to hold back the shop. With five photos and one failure, four
    // answers are remembered, the guard opens, and the user can press save again.
    if (step.failed > 0) {
      // the next press sends only the photos that were not kept
      l.ON_LOADING = false;
      setLoading(false);
      return;
    }
    // The form and photos are read from the ref at this moment, whereas products, employee id and
    // token are those taken when save was pressed.
    const sent = await apiAddShop(accessToken, addShopRequest(l.item_addnew, l.photos, products, employeeId));
    if (!isMounted()) return;
    // Released whatever the answer. After a refusal `sent` stays false, so the user can press
    // again with the answered photos still in the ref.
    l.ON_LOADING = false;
    setLoading(false);
    if (sent) {
      // Marked before navigating, so a press on this form afterwards stops in `saveShop`.
      l.sent = true;
      // The sent form is done: the thanks take its place, so going back from them leaves the form behind.
      Actions.addshopsuccesspage({ themes: l.themes }, "replace");
    } else toast.current?.show(R.saveFailed);
  }

  // ---- drawing ----

  const MapView = platform.map.MapView;
  // Empty until a pin is saved. The fixed key keeps it the same marker when the position is
  // edited, so there is at most one.
  const markers: MapMarker[] = pinSaved
    ? [
        {
          key: "shop",
          coordinate: pinSaved,
          image: FoodShopImages.ic_pin_location_red.uri,
          size: 48,
          testID: "create-shop-marker",
        },
      ]
    : [];
  // A quarter of the row left after 15 of padding on each side: a width of 390 gives 90. The image
  // is drawn 4 smaller with a margin of 2 around it, which fills the 90 exactly.
  const thumb = (win.width - 30) / 4;
  // The button goes away once the list reaches `MAX_PHOTOS`, which is how the limit is enforced on
  // this screen.
  const canAddPhoto = albums !== null && albums.length > 0 && photos.length < MAX_PHOTOS;
  // Builds a size handler for one field, letting a multiline input grow with its text inside its
  // limits. A name needing 150 stops at 120, an empty one stays at 35.
  const grow =
    (key: keyof typeof heights, min: number, max: number) => (e: { nativeEvent: { contentSize: { height: number } } }) => {
      const h = clamp(e.nativeEvent.contentSize.height, min, max);
      // Returning the same object when nothing changed lets React skip the update, so a
      // measurement caused by the new height does not set off another round.
      setHeights((was) => (was[key] === h ? was : { ...was, [key]: h }));
    };

  // The text inputs take no `value`: they keep their own text and report it through `edit`, so a
  // redraw neither resets them nor is needed while typing. Dropdowns and boxes, by contrast, show
  // what state says.
  return (
    <View style={styles.screen} testID="create-shop">
      <LoadingOverlay visible={isLoading} text={R.uploading} testID="create-shop-overlay" />
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.notification_bar.background} TextColor={themes.toolbar.title} />
      <KeyboardAvoidingView
        behavior={platform.os === "ios" ? "padding" : "height"}
        keyboardVerticalOffset={platform.os === "ios" ? 0 : -500}
        style={styles.fill}
      >
        <ScrollView
          style={{ width: win.width, height: win.height - 180 }}
          // the bottom bar stands over the end of the area: the last field scrolls clear of it
          contentContainerStyle={{ paddingBottom: win.height * 0.15 }}
          testID="create-shop-scroll"
        >
          <View style={[styles.header, { backgroundColor: themes.secondary_color }]}>
            <Text style={styles.heading}>{R.heading}</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.caption}>{R.details}</Text>
            <Field label={R.name}>
              <TextInput
                testID="create-shop-name"
                multiline
                style={[styles.input, { height: heights.name }]}
                onContentSizeChange={grow("name", 35, 120)}
                onChangeText={(text) => edit((f) => ({ ...f, shop_name: text.trim() }))}
              />
            </Field>
            <Field label={R.address}>
              <TextInput
                testID="create-shop-address"
                multiline
                style={[styles.input, { height: heights.address }]}
                onContentSizeChange={grow("address", 60, 120)}
                onChangeText={(text) => edit((f) => ({ ...f, address: { ...f.address, detail_address: text.trim() } }))}
              />
            </Field>
            <View style={styles.pair}>
              <Field label={R.province} half>
                <DropDown
                  testID="create-shop-province"
                  rows={provinces.map((p) => p.value)}
                  selected={pendingProvince >= 0 ? pendingProvince : address.selected.province}
                  // the table is fetched when the province list first opens
                  onOpen={() => {
                    // Skipped while a load is running or done; after a failure, reopening the list
                    // tries again just as the retry button does.
                    if (addressFile === "idle" || addressFile === "failed") fetchAddressFile();
                  }}
                  onSelect={chooseProvinceAt}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
              <Field label={R.district} half>
                <DropDown
                  testID="create-shop-district"
                  rows={address.districts.map((d) => d.value)}
                  selected={address.selected.district}
                  onSelect={(i) => pickAddress(chooseDistrict(address, i))}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
            </View>
            <View style={styles.pair}>
              <Field label={R.subdistrict} half>
                <DropDown
                  testID="create-shop-subdistrict"
                  rows={address.subdistricts.map((d) => d.value)}
                  selected={address.selected.subdistrict}
                  onSelect={(i) => pickAddress(chooseSubdistrict(address, i))}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
              <Field label={R.postcode} half>
                <DropDown
                  testID="create-shop-postcode"
                  rows={address.postcodes.map((d) => d.value)}
                  selected={address.selected.postcode}
                  onSelect={(i) => pickAddress(choosePostcode(address, i))}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
            </View>
            {addressFile === "loading" ? (
              <View style={styles.addressLoading} testID="create-shop-address-loading" role="status">
                <ActivityIndicator size="small" color={palette.grey} />
                <Text style={styles.addressLoadingText}>{R.addressLoading}</Text>
              </View>
            ) : null}
            {addressFile === "failed" ? (
              <LoadFailed
                testID="create-shop-address-failed"
                language={language}
                message={R.addressFailed}
                onRetry={fetchAddressFile}
                style={styles.failed}
              />
            ) : null}
            <Field label={R.tel}>
              <TextInput
                testID="create-shop-tel"
                keyboardType="numeric"
                maxLength={15}
                style={[styles.input, styles.line]}
                onChangeText={(text) => edit((f) => ({ ...f, tel: text.trim() }))}
              />
            </Field>
            {template.error !== undefined && !template.loading ? (
              <LoadFailed
                testID="create-shop-template-failed"
                language={language}
                message={R.templateFailed}
                onRetry={template.reload}
                style={styles.failed}
              />
            ) : null}
            {types && types.list.length > 0 ? (
              <Field label={R.type}>
                <DropDown
                  testID="create-shop-type"
                  rows={types.list.map((c) => c.value)}
                  selected={types.selected}
                  onSelect={chooseType}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
            ) : null}
            {statuses && statuses.list.length > 0 ? (
              <Field label={R.status}>
                <DropDown
                  testID="create-shop-status"
                  rows={statuses.list.map((c) => c.value)}
                  selected={statuses.selected}
                  onSelect={chooseStatus}
                  maxRows={4}
                  fontSize={14}
                />
              </Field>
            ) : null}
            <ProductBoxes
              label={R.draftBeerGroup}
              group="draft_beer"
              list={products.draft_beer}
              width={win.width}
              onToggle={toggleProduct}
            />
            <ProductBoxes
              label={R.bottleBeerGroup}
              group="bottle_beer"
              list={products.bottle_beer}
              width={win.width}
              onToggle={toggleProduct}
            />
            <ProductBoxes
              label={R.othersGroup}
              group="others"
              list={products.others}
              width={win.width}
              onToggle={toggleProduct}
            />
            <Field label={R.moreDetail}>
              <TextInput
                testID="create-shop-detail"
                multiline
                style={[styles.input, { height: heights.detail }]}
                onContentSizeChange={grow("detail", 90, 150)}
                onChangeText={(text) => edit((f) => ({ ...f, more_detail: text }))}
              />
            </Field>
            <Field label={R.location}>
              <View style={{ width: win.width - 30, height: win.width / 2 }}>
                <MapView
                  ref={mapRef}
                  testID="create-shop-map"
                  fixed
                  minZoom={2}
                  maxZoom={15}
                  style={styles.fill}
                  markers={markers}
                />
                <Pressable
                  testID="create-shop-pin"
                  role="button"
                  aria-label={R.location}
                  onPress={openPinPicker}
                  style={styles.pinButton}
                >
                  <Image
                    source={pinSaved ? FoodShopImages.ic_editpoint_location : FoodShopImages.ic_pinpoint_location}
                    style={styles.pinIcon}
                    testID={pinSaved ? "create-shop-pin-edit" : "create-shop-pin-new"}
                  />
                </Pressable>
              </View>
            </Field>
            <Field label={R.photos}>
              <View style={styles.photos}>
                {photos.map((p, i) => (
                  <View key={`${i}:${p.url_image}`} style={{ width: thumb }} testID={`create-shop-photo-${i}`}>
                    <Image
                      source={{ uri: platform.files.displayUri(p.url_image) }}
                      style={{ width: thumb - 4, height: thumb - 4, margin: 2 }}
                      resizeMode="cover"
                    />
                    <Text style={styles.album}>{p.type_selected?.value ?? ""}</Text>
                  </View>
                ))}
                {canAddPhoto ? (
                  <Pressable
                    testID="create-shop-add-photo"
                    role="button"
                    onPress={addPhoto}
                    style={[styles.addPhoto, { width: thumb }]}
                  >
                    <Image source={FoodShopImages.ic_new_camera} style={styles.camera} />
                    <Text style={styles.addText}>{R.addPhoto}</Text>
                  </Pressable>
                ) : null}
              </View>
            </Field>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.bar, { height: win.height * 0.15 }]}>
        <Pressable testID="create-shop-cancel" role="button" onPress={() => Actions.pop()} style={styles.half}>
          <Image source={FoodShopImages.ic_cancel} style={[styles.barIcon, { tintColor: palette.cancel }]} />
          <Text style={styles.barText}>{R.cancel}</Text>
        </Pressable>
        <Pressable testID="create-shop-save" role="button" onPress={saveShop} style={styles.half}>
          <Image source={FoodShopImages.ic_confirm} style={[styles.barIcon, { tintColor: palette.confirm }]} />
          <Text style={styles.barText}>{R.save}</Text>
        </Pressable>
      </View>
      <Toast ref={toast} testID="create-shop-toast" />
    </View>
  );
}

/**
 * Puts a label above whatever control it wraps. With `half` it takes an equal share of the free
 * width, which needs a row such as `styles.pair` as its parent.
 */
function Field({ label, half, children }: { label: string; half?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.field, half ? styles.halfField : null]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Draws one product group as tick boxes and keeps no state of its own: a press reports group and
 * index, and the parent passes back a new list. The index must therefore match the parent's order,
 * so sorting or filtering here would tick the wrong product.
 */
function ProductBoxes(p: {
  label: string;
  group: ProductGroup;
  list: readonly TemplateChoice[];
  width: number;
  onToggle: (group: ProductGroup, index: number) => void;
}) {
  // Boxes sit two to a row: a window width of 390 gives (390 - 30) / 2 = 180 each. The index in
  // the key keeps entries with the same id apart, and comparing with `true` turns an absent flag
  // into a plain false for accessibility.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{p.label}</Text>
      <View style={styles.grid}>
        {p.list.map((c, i) => (
          <Pressable
            key={`${c.id}:${i}`}
            role="checkbox"
            aria-checked={c.checked === true}
            onPress={() => p.onToggle(p.group, i)}
            style={[styles.checkbox, { width: (p.width - 30) / 2 }]}
            testID={`create-shop-${p.group}-${c.id}`}
          >
            <View style={[styles.box, c.checked ? styles.boxOn : null]}>
              {c.checked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.boxText}>{c.value}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Some values depend on the layout above: the 15 of side padding in `body` is the 30 subtracted
 * from widths there, and `bar` is positioned over the screen, so the scroll area needs bottom
 * padding of the same height as the bar. `pinButton` likewise lies over the map's top right
 * corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: "hidden", backgroundColor: palette.white },
  fill: { flex: 1 },
  header: { height: 40, justifyContent: "center", paddingHorizontal: 15 },
  heading: { fontSize: 16, fontWeight: "bold" },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  caption: { fontSize: 16, fontWeight: "bold", marginTop: 12 },
  field: { marginTop: 10 },
  halfField: { flex: 1 },
  pair: { flexDirection: "row", gap: 10 },
  label: { fontSize: 14, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    textAlignVertical: "top",
  },
  line: { height: 38 },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  checkbox: { flexDirection: "row", alignItems: "center", paddingVertical: 6, paddingRight: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: palette.grey,
    borderRadius: 3,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 8,
  },
  boxOn: { borderColor: palette.tick, backgroundColor: palette.tick },
  tick: { color: palette.white, fontSize: 13, fontWeight: "bold", lineHeight: 16 },
  boxText: { flex: 1, fontSize: 14 },
  pinButton: { position: "absolute", top: 0, right: 0, width: 50, height: 50, zIndex: 5 },
  pinIcon: { width: 50, height: 50 },
  photos: { flexDirection: "row", flexWrap: "wrap" },
  addressLoading: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 10 },
  addressLoadingText: { fontSize: 14, color: palette.grey },
  failed: { paddingVertical: 12, paddingHorizontal: 0 },
  album: { textAlign: "center", fontSize: 12, marginTop: 2 },
  addPhoto: { alignItems: "center", justifyContent: "center", paddingVertical: 6 },
  camera: { width: 60, height: 60 },
  addText: { fontSize: 12, marginTop: 2 },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    backgroundColor: palette.bottomBar,
  },
  half: { flex: 1, alignItems: "center", justifyContent: "center" },
  barIcon: { width: 30, height: 30 },
  barText: { marginTop: 4, fontSize: 14 },
});
