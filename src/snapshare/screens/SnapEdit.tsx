/*
 * Lets the author change a post's description, place, category and product groups and saves them
 * in one request. The fields start from the route parameters, several of which are type-checked
 * before use; then the account entity supplies the user id, labels and colours, and a separately
 * loaded template fills the product choices. The hooks for choices, places and suggested tags hold
 * their own state, and saveSnap gathers from them at the moment of saving. After an accepted save
 * the order is callback, close, broadcast.
 */
import { useRef, useState } from "react";
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { CheckinShop } from "@/core/shops";
import type { AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { Alert, colors } from "@/core/ui";
import { labels as readLabels } from "@/core/user";

import { PlacePicker, ProductChoices, useProductChoices } from "../components/ComposeChoices";
import { ComposeBar, Separator, SuggestionSection } from "../components/ComposeParts";
import { palette } from "../palette";
import type { SnapEditChange, SnapShareSceneParams } from "../routes";
import { apiGetRestaurantForEdit, apiUpdateSnapV3, describedWithTags, getsnappostTemplate } from "../services/SnapPostApi";
import {
  barColours,
  EDIT_DEFAULTS,
  editDefaults,
  SNAP_DEFAULTS,
  snapThemes,
  THEME_DEFAULTS,
  type EditLabels,
  type SectionLabels,
  type SnapThemes,
} from "../services/template";
import { doesTokenAlive } from "../services/tokenGate";
import { usePlaces } from "../services/usePlaces";
import { editSource, useSuggestions } from "../services/useSuggestions";
import { snapText } from "../texts";

export type SnapEditProps = SnapShareSceneParams["snapedit"];

/**
 * Looks for a non-null object with a name and nothing more; the other fields of CheckinShop are
 * not checked. The null test is needed because typeof null is "object" and the in operator would
 * throw on it.
 */
const isPlace = (v: unknown): v is CheckinShop => typeof v === "object" && v !== null && "name" in v;

/** The author's edit of a post: description, place, product groups, category and, for photos, suggested tags. */
export default function SnapEdit({
  is_video,
  url_image,
  catagory_id,
  content,
  product_group_ids,
  snap_id,
  shop_checkin,
  callback,
  app,
}: SnapEditProps) {
  const menu = app;
  // A missing value, or one other than true, counts as a photo, and the suggested tags section is
  // then shown.
  const video = is_video === true;
  // Content of another type starts the field empty, and saveSnap then asks for a description.
  const [textcontent, setText] = useState(typeof content === "string" ? content : "");
  // Last measured height of the text. The field's own height is held between 80 and 150: 0 gives
  // 80, 120 stays 120 and 400 gives 150.
  const [descHeight, setDescHeight] = useState(0);
  const [language, setLanguage] = useState("th");
  const [labels, setLabels] = useState<EditLabels>(() => ({ ...EDIT_DEFAULTS }));
  const [addLabels, setAddLabels] = useState<SectionLabels<"add_location">>(() => ({ ...SNAP_DEFAULTS.add_location }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const isMounted = useMounted();
  // Read by saveSnap. The text is copied in on each render, while user stays "" until the entity
  // has arrived.
  const live = useRef({
    user: "",
    text: textcontent,
  });
  // Starts from what the post already has. Group ids are turned into strings, so 7 becomes "7"; a
  // category of another type becomes "", which saveSnap refuses until one is chosen.
  const choices = useProductChoices(
    {
      category_id: typeof catagory_id === "string" ? catagory_id : "",
      product_group_ids: Array.isArray(product_group_ids) ? product_group_ids.map(String) : [],
    },
    true,
  );
  live.current.text = textcontent;
  // A value that does not pass isPlace is handed over as null, so the picker starts without the
  // post's place.
  const places = usePlaces(isPlace(shop_checkin) ? shop_checkin : null, apiGetRestaurantForEdit);
  // The address is handed over as a function and so is looked up when the source asks for it.
  const suggestions = useSuggestions(editSource(() => (typeof url_image === "string" ? url_image : "")));

  // The entity has to come first: the language decides which labels and template are asked for,
  // and the location lookup is given the access token.
  useLoad(async (isAlive) => {
    // Turns the callback form into a promise, so everything below waits until doesTokenAlive hands
    // over an entity.
    const entity = await new Promise<AppEntity>((resolve) => doesTokenAlive(resolve));
    if (!isAlive()) return;
    // An empty language counts as missing too, because || is used here and not ??.
    const lang = entity.display_language || "th";
    live.current.user = String(entity.user?.user_id ?? "");
    setLanguage(lang);
    setLabels(readLabels(entity, "snap_and_share", "new_post", editDefaults(lang), lang));
    setAddLabels(readLabels(entity, "snap_and_share", "add_location", SNAP_DEFAULTS.add_location, lang));
    setThemes(snapThemes(entity));
    places.getUserCurrentLocation(entity.norvane_authorization?.accessToken ?? "");
    // Not awaited, and a failure is tolerated: without a good answer fill is not called and the
    // choices stay as they are.
    void getsnappostTemplate(lang).then((answer) => {
      if (isAlive() && answer.status) choices.fill(answer.result);
    });
  }, []);

  // A throw in the opener must not stop saveSnap, which still has to close the page and send the
  // refresh after this call.
  function _callback_Action(change: SnapEditChange) {
    try {
      callback?.(change);
    } catch {
      // the opening list's own affair
    }
  }

  /** Only an update the service took is handed back to the list, closes the page and reloads the feed. */
  async function saveSnap(): Promise<void> {
    const state = live.current;
    const chosen = choices.chosen;
    // One problem is reported per press, description before category. Just an empty string is
    // refused; spaces alone pass.
    if (state.text === "") {
      Alert.alert(labels.alert_no_description);
      return;
    }
    if (chosen.category_id === "") {
      Alert.alert(labels.alert_no_category);
      return;
    }
    // Read once, so the description and the ai_hashtags field of the request carry the same tags.
    const tags = suggestions.current();
    const description = describedWithTags(state.text, tags);
    // The opener gets the description with the tags worked in, the same text the service receives.
    // The group ids are copied so that the change does not share an array with the form.
    const change: SnapEditChange = {
      category_name: chosen.category_name,
      description,
      product_group_ids: [...chosen.product_group_ids],
      categories_id: chosen.category_id,
      shop_checkin: places.chosen(),
    };
    const answer = await apiUpdateSnapV3({
      snap_id: String(snap_id),
      user_id: state.user,
      product_category_id: chosen.category_id,
      product_group_ids: change.product_group_ids ?? [],
      description,
      shop: places.chosen(),
      ai_hashtags: tags,
    });
    if (!isMounted()) return;
    // The page stays open with its entries, so the author can press save again.
    if (!answer.status) {
      Alert.alert(snapText(language).save_failed);
      return;
    }
    // The opener takes the change while this page is still up; the broadcast below then makes the
    // feed load again from the service.
    _callback_Action(change);
    Actions.pop();
    // SnapFeed listens for this and reloads from its first page, as it does for other events that
    // are not a language change.
    Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} });
  }
  // The bar's action calls save.run instead of saveSnap, so that usePressOnce can hold back
  // presses during a running save.
  const save = usePressOnce(saveSnap);

  const bars = barColours(menu);
  const width = AppConfig.deviceWidth;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="snap-edit-page">
      <ComposeBar
        bars={bars}
        title={labels.edit}
        onBack={() => Actions.pop()}
        action={labels.save}
        onAction={save.run}
        actionTestID="edit-save"
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.pictureBox, { height: AppConfig.deviceHeight / 2 }]}>
          <Image
            source={{ uri: typeof url_image === "string" ? url_image : "" }}
            style={{ width, height: width }}
            resizeMode="contain"
            testID="edit-picture"
          />
        </View>
        <View style={styles.white}>
          <TextInput
            placeholderTextColor={colors.placeholder}
            testID="compose-description"
            multiline
            allowFontScaling={false}
            placeholder={labels.description}
            value={textcontent}
            onChangeText={setText}
            onContentSizeChange={(e) => setDescHeight(e.nativeEvent.contentSize.height)}
            style={[styles.description, { width: width - 20, height: Math.min(150, Math.max(80, descHeight)) }]}
          />
          <PlacePicker
            places={places}
            title={labels.add_location}
            addLabels={addLabels}
            language={language}
            activeColor={themes.active}
            menu={menu}
          />
          {video ? null : (
            <>
              <Separator />
              <SuggestionSection
                view={suggestions.view}
                label={labels.open_auto_hashtag}
                notFound={labels.not_found_data}
                activeColor={themes.active}
                toolbarColor={themes.toolbar.background}
                onPress={suggestions.press}
                onRemove={suggestions.remove}
              />
            </>
          )}
          <ProductChoices choices={choices} labels={labels} activeColor={themes.active} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * textAlignVertical keeps the multiline text at the top on Android, where a short text would
 * otherwise sit in the middle of the 80-high field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  pictureBox: { backgroundColor: palette.black, alignItems: "center", justifyContent: "center" },
  white: { backgroundColor: palette.white, paddingBottom: 40 },
  description: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 6,
    fontSize: 15,
    color: palette.black,
    textAlignVertical: "top",
  },
});
