import { useEffect, useRef, useState } from "react";
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { AppConfig } from "@/core/config";
import { usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { CheckinShop } from "@/core/shops";
import { Trigger } from "@/core/trigger";
import { Alert } from "@/core/ui";

import {
  ChoiceChips,
  ComposeBar,
  flipChip,
  PlaceSection,
  Separator,
  SuggestionSection,
  type Chip,
} from "../compose/ComposeParts";
import { usePlaces } from "../compose/usePlaces";
import { editSource, useSuggestions } from "../compose/useSuggestions";
import { palette } from "../palette";
import type { SnapEditChange, SnapShareSceneParams } from "../routes";
import { apiGetRestaurantForEdit, apiUpdateSnapV3, describedWithTags, getsnappostTemplate } from "../services/SnapPostApi";
import { doesTokenAlive } from "../services/tokenGate";
import {
  barColours,
  EDIT_DEFAULTS,
  editLabels,
  SNAP_DEFAULTS,
  snapLabels,
  snapThemes,
  THEME_DEFAULTS,
  type EditLabels,
  type SectionLabels,
  type SnapThemes,
} from "../template";
import { snapText } from "../texts";

export type SnapEditProps = SnapShareSceneParams["snapedit"];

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
  const video = is_video === true;
  const [textcontent, setText] = useState(typeof content === "string" ? content : "");
  const [categories, setCategories] = useState<Chip[]>([]);
  const [groups, setGroups] = useState<Chip[]>([]);
  const [descHeight, setDescHeight] = useState(0);
  const [language, setLanguage] = useState("th");
  const [labels, setLabels] = useState<EditLabels>(() => ({ ...EDIT_DEFAULTS }));
  const [addLabels, setAddLabels] = useState<SectionLabels<"add_location">>(() => ({ ...SNAP_DEFAULTS.add_location }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const live = useRef({
    alive: true,
    user: "",
    text: textcontent,
    category_id: typeof catagory_id === "string" ? catagory_id : "",
    category_name: "",
    product_group_ids: Array.isArray(product_group_ids) ? product_group_ids.map(String) : [],
  });
  live.current.text = textcontent;
  const places = usePlaces(isPlace(shop_checkin) ? shop_checkin : null, apiGetRestaurantForEdit);
  const suggestions = useSuggestions(editSource(() => (typeof url_image === "string" ? url_image : "")));

  useEffect(() => {
    const state = live.current;
    state.alive = true;
    doesTokenAlive((entity) => {
      if (!state.alive) return;
      const lang = entity.display_language || "th";
      state.user = String(entity.user?.user_id ?? "");
      setLanguage(lang);
      setLabels(editLabels(entity, lang));
      setAddLabels(snapLabels(entity, "add_location", lang));
      setThemes(snapThemes(entity));
      places.getUserCurrentLocation(entity.norvane_authorization?.accessToken ?? "");
      void getsnappostTemplate(lang).then((answer) => {
        if (!state.alive || !answer.status) return;
        const chosen = answer.result.product_categories.find((c) => c.id === state.category_id);
        state.category_name = chosen?.desc ?? "";
        setCategories(answer.result.product_categories.map((c) => ({ ...c, active: c.id === state.category_id })));
        setGroups(answer.result.product_groups.map((c) => ({ ...c, active: state.product_group_ids.includes(c.id) })));
      });
    });
    return () => {
      state.alive = false;
    };
    // the page's opening steps run once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _onPressProductGroup(index: number) {
    const next = flipChip(groups, index, false);
    live.current.product_group_ids = next.filter((c) => c.active).map((c) => c.id);
    setGroups(next);
  }

  function _onPressProductCategories(index: number) {
    const next = flipChip(categories, index, true);
    const pressed = next[index];
    live.current.category_name = pressed?.desc ?? "";
    // switching the chosen chip off leaves no category chosen
    live.current.category_id = pressed?.active ? pressed.id : "";
    setCategories(next);
  }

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
    if (state.text === "") {
      Alert.alert(labels.alert_no_description);
      return;
    }
    if (state.category_id === "") {
      Alert.alert(labels.alert_no_category);
      return;
    }
    const tags = suggestions.current();
    const description = describedWithTags(state.text, tags);
    const change: SnapEditChange = {
      category_name: state.category_name,
      description,
      product_group_ids: [...state.product_group_ids],
      categories_id: state.category_id,
      shop_checkin: places.chosen(),
    };
    const answer = await apiUpdateSnapV3({
      snap_id: String(snap_id),
      user_id: state.user,
      product_category_id: state.category_id,
      product_group_ids: change.product_group_ids ?? [],
      description,
      shop: places.chosen(),
      ai_hashtags: tags,
    });
    if (!state.alive) return;
    if (!answer.status) {
      Alert.alert(snapText(language).save_failed);
      return;
    }
    _callback_Action(change);
    Actions.pop();
    Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} });
  }
  const save = usePressOnce(saveSnap);

  const bars = barColours(menu);
  const width = AppConfig.deviceWidth;
  const text = snapText(language);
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
            testID="compose-description"
            multiline
            allowFontScaling={false}
            placeholder={labels.description}
            value={textcontent}
            onChangeText={setText}
            onContentSizeChange={(e) => setDescHeight(e.nativeEvent.contentSize.height)}
            style={[styles.description, { width: width - 20, height: Math.min(150, Math.max(80, descHeight)) }]}
          />
          <PlaceSection
            title={labels.add_location}
            places={places.locationslist}
            chosen={places.shop_checkin}
            activeColor={themes.active}
            searchLabel={text.search_chip}
            manualLabel={labels.add_location}
            onChoose={places.onPressCheckin}
            onClear={places.clear}
            onSearch={() =>
              Actions.checkinlocationspage({ toolbar: text.checkin_title, callback: places.callbackUpdate, app: menu })
            }
            onManual={() =>
              Actions.manualaddlocationpage({
                toolbar: addLabels.toolbar_title,
                add: addLabels.add,
                callback: places.callbackUpdate,
                app: menu,
              })
            }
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
          <Separator />
          <ChoiceChips
            title={labels.product}
            chips={groups}
            activeColor={themes.active}
            onPress={_onPressProductGroup}
            testID="product-group"
          />
          <Separator />
          <ChoiceChips
            title={labels.categories}
            chips={categories}
            activeColor={themes.active}
            onPress={_onPressProductCategories}
            testID="category"
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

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
