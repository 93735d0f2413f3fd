/*
 * Turns one photo into a post in two stages: load, then share. Loading reads the user's record for
 * language, labels, colours and user id, starts the location lookup, then fills the product
 * choices from a template, all behind a loading overlay. Sharing checks the description and
 * category, uploads the photo, and only then creates the post, because the post carries the path
 * and file id that the upload returned. The text and user id also live in a ref, so the
 * asynchronous steps read current values instead of those captured by an older render.
 */
import { useRef, useState } from "react";
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { Alert, colors, LoadingOverlay } from "@/core/ui";
import { labels as readLabels } from "@/core/user";
import { platform } from "@/platform";

import { PlacePicker, ProductChoices, useProductChoices } from "../components/ComposeChoices";
import { ComposeBar, Separator, SuggestionSection } from "../components/ComposeParts";
import { palette } from "../palette";
import type { MenuItem, SnapShareSceneParams } from "../routes";
import { apiAddSnapV5, describedWithTags, getsnappostTemplate, photoFileName, uploadPhoto } from "../services/SnapPostApi";
import { barColours, SNAP_DEFAULTS, snapThemes, THEME_DEFAULTS, type SectionLabels, type SnapThemes } from "../services/template";
import { usePlaces } from "../services/usePlaces";
import { photoSource, useSuggestions } from "../services/useSuggestions";
import { snapText } from "../texts";

export type SnapShareProps = SnapShareSceneParams["snapsharepage"];

/**
 * Shown for every upload failure except the "unreadable" reason, which has its own text chosen by
 * `language`.
 */
export const UPLOAD_FAILED = "เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ";

/** The photo compose page: description, place, suggested tags, product groups and one category. */
export default function SnapShare({ url, app }: SnapShareProps) {
  // A `url` that is not a string becomes "", so the code below can rely on having a string.
  const photo = typeof url === "string" ? url : "";
  const menu = (app ?? undefined) as MenuItem | undefined;
  const [textcontent, setText] = useState("");
  // Last reported height of the text, clamped to 80–150 where the field is drawn: 0 before the
  // first report gives 80, 120 stays 120, and 300 gives 150.
  const [descHeight, setDescHeight] = useState(0);
  // Starts true so the overlay covers the page until the template request has been answered.
  const [isLoading, setLoading] = useState(true);
  const [language, setLanguage] = useState("th");
  // The initializer copies the defaults, so this state never shares its object with
  // `SNAP_DEFAULTS`.
  const [labels, setLabels] = useState<SectionLabels<"new_post">>(() => ({ ...SNAP_DEFAULTS.new_post }));
  const [addLabels, setAddLabels] = useState<SectionLabels<"add_location">>(() => ({ ...SNAP_DEFAULTS.add_location }));
  const [themes, setThemes] = useState<SnapThemes>(THEME_DEFAULTS);
  const isMounted = useMounted();
  // Mutable mirror read by `PostSnap` and `shareSnap`. Changing it causes no render, so nothing
  // drawn on the page should depend on it.
  const live = useRef({ user: null as string | null, text: "" });
  const choices = useProductChoices();
  // Runs on every render, so the ref holds the text of the latest one; anything that sets the text
  // must go through `setText` to reach the post.
  live.current.text = textcontent;
  const scroll = useRef<ScrollView>(null);
  const places = usePlaces();
  const suggestions = useSuggestions(photoSource(() => photo));

  // `isAlive` is asked again after each await, since the page may have closed meanwhile and its
  // state must then be left alone.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language || "th";
    // Compared with null rather than tested for truth, so an id of 0 becomes "0"; a missing id
    // stays null and is sent as "".
    live.current.user = entity.user?.user_id != null ? String(entity.user.user_id) : null;
    setLanguage(lang);
    setLabels(readLabels(entity, "snap_and_share", "new_post", SNAP_DEFAULTS.new_post, lang));
    setAddLabels(readLabels(entity, "snap_and_share", "add_location", SNAP_DEFAULTS.add_location, lang));
    setThemes(snapThemes(entity));
    // Not awaited, so the template request below starts without waiting for a place to be found.
    places.getUserCurrentLocation(entity.norvane_authorization?.accessToken ?? "");
    const answer = await getsnappostTemplate(lang);
    if (!isAlive()) return;
    // A failed answer leaves the choices as they were, but the overlay is still lifted on the next
    // line.
    if (answer.status) choices.fill(answer.result);
    setLoading(false);
  }, []);

  // Second half of a share: it needs the result of a finished upload and expects the overlay to be
  // showing, which it takes down itself.
  async function PostSnap(image_path: string, file: { fileName: string; folderFileId: number }): Promise<void> {
    // Read once, so the tags merged into the description and those sent as `ai_hashtags` are the
    // same list.
    const tags = suggestions.current();
    const answer = await apiAddSnapV5({
      description: describedWithTags(live.current.text, tags),
      product_category_id: choices.chosen.category_id,
      product_group_ids: [...choices.chosen.product_group_ids],
      author_id: live.current.user ?? "",
      shop: places.chosen(),
      ai_hashtags: tags,
      photo: { url: image_path, file_id: file.folderFileId, file_name: file.fileName },
    });
    // If the user has already left the page, a late answer must not navigate or raise an alert
    // over another screen.
    if (!isMounted()) return;
    setLoading(false);
    if (answer.status) {
      Actions.popTo("main");
      Trigger.broadcast({ action: "change", type: "refresh-snap", attached_object: {} });
    } else {
      // refused or unanswered alike: the page stays with what was entered, and says so
      Alert.alert(snapText(language).post_unanswered);
    }
  }

  // Both checks come before the overlay and the upload, so a refused attempt costs no network call
  // and leaves the page as it was.
  async function shareSnap(): Promise<void> {
    if (live.current.text === "") {
      Alert.alert(labels.alert_no_description);
      return;
    }
    if (choices.chosen.category_id === "") {
      Alert.alert(labels.alert_no_category);
      return;
    }
    // Built once and used twice: the name the photo is uploaded under is also the `file_name`
    // recorded in the post.
    const fileName = photoFileName(live.current.user ?? "");
    setLoading(true);
    const stored = await uploadPhoto(photo, fileName);
    if (!isMounted()) return;
    if (!stored.status) {
      setLoading(false);
      // an upload without a usable reply (an HTTP error included) failed as surely as a refused one
      Alert.alert(stored.reason === "unreadable" ? snapText(language).photo_unreadable : UPLOAD_FAILED);
      return;
    }
    // Awaited so that the promise handed to `usePressOnce` settles only after the post itself has
    // been answered, not just the upload.
    await PostSnap(stored.result.image_path, { fileName, folderFileId: stored.result.folderFileId });
  }
  const share = usePressOnce(shareSnap);

  const bars = barColours(menu);
  // Sizes the page: at a width of 400 the photo box is 400 by 400, the description is 380 wide,
  // and focusing it scrolls to 160.
  const width = AppConfig.deviceWidth;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="snap-share-page">
      <ComposeBar bars={bars} title={labels.toolbar} onBack={() => Actions.pop()} action={labels.share} onAction={share.run} />
      <ScrollView ref={scroll} style={styles.body} keyboardShouldPersistTaps="handled" testID="compose-scroll">
        <View style={[styles.photoBox, { width, height: width }]}>
          <Image
            source={{ uri: platform.files.displayUri(photo) }}
            style={{ width, height: width }}
            resizeMode="contain"
            testID="compose-photo"
          />
        </View>
        <View style={[styles.white, { minHeight: width }]}>
          <TextInput
            placeholderTextColor={colors.placeholder}
            testID="compose-description"
            multiline
            allowFontScaling={false}
            placeholder={labels.description}
            value={textcontent}
            onChangeText={setText}
            onContentSizeChange={(e) => setDescHeight(e.nativeEvent.contentSize.height)}
            onFocus={() => scroll.current?.scrollTo({ y: width * 0.4, animated: true })}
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
          <ProductChoices choices={choices} labels={labels} activeColor={themes.active} />
        </View>
      </ScrollView>
      <LoadingOverlay visible={isLoading} text="Loading..." />
    </KeyboardAvoidingView>
  );
}

/**
 * The description's side margins of 10 pair with its `width - 20`, so change them together.
 * `textAlignVertical` makes Android start the text at the top of the tall field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  photoBox: { backgroundColor: palette.black, alignItems: "center", justifyContent: "center" },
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
