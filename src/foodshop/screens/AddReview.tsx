/*
 * Collects a rating, a comment and photos for one shop, then posts them as a review once the
 * photos have been uploaded. The values a submission needs sit in a ref, so code resuming after an
 * await reads them as they are now; rating and photos are mirrored in state for drawing. Confirm
 * goes through a press guard, then the checks, the uploads and the send. Work that resumes after
 * an await first asks whether the screen is still there before it touches state, toasts or
 * navigation.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { readAppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar, Toast, type ToastHandle } from "@/core/ui";
import { platform } from "@/platform";

import { FoodShopImages } from "../assets/images";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { apiReviewRestuarant, apiUploadImage, reviewMedia, type ReviewRequest } from "../services/ReviewsApi";
import { allUploaded, MAX_PHOTOS, uploadPhotos, withAnswers, type PickedPhoto } from "../services/photoUpload";
import { readShop } from "../services/records";
import { foodShopTemplate, THEME_DEFAULTS, type FoodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS, useReviewTexts } from "../texts";

export type AddReviewProps = FoodshopSceneParams["addreviewpage"];

const TAG = "AddReview->";

/** The body's inner width, measured once for the app run; the hearts are sized from it. */
const bodyWidth = { width: 0 };

/** Tests: jsdom lays nothing out, so they give the measured width (0: measure again). */
export function setReviewBodyWidthForTests(width: number): void {
  bodyWidth.width = width;
}

/**
 * Rates a shop with one to five hearts, a comment and photos. Confirm uploads the photos the
 * file store has not kept yet, then sends the review; a failed photo frees the form so the next
 * confirm retries only what failed.
 */
export default function AddReview(props: AddReviewProps) {
  const T = useReviewTexts();
  const data = readShop(props.data);
  // Read once when the screen mounts. The setter is dropped, so a later change of window size does
  // not reach the layout.
  const [win] = useState(() => Dimensions.get("window"));
  // Starts at 1, the same as the ref's rating, so a form whose hearts were not touched sends 1 and
  // not 0.
  const [rating, setRating] = useState(1);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  // Starting from the module's width lets a second opening draw the hearts in its first render; 0
  // means that no layout has been measured yet.
  const [measured, setMeasured] = useState(bodyWidth.width);
  const toast = useRef<ToastHandle>(null);
  // What a submission reads. rate and setPhotoList write their value here and in state together;
  // changing one without the other would make the sent review differ from the one on screen.
  // comment and userId are not drawn, so they have no state.
  const live = useRef({
    comment: undefined as string | undefined,
    userId: undefined as string | undefined,
    rating: 1,
    photos: [] as PickedPhoto[],
  });
  const isMounted = useMounted();

  useLoad(async (isAlive) => {
    try {
      const entity = await readAppEntity();
      if (!isAlive()) return;
      const id = entity.user?.user_id;
      // A null or empty id leaves userId undefined, which submit treats as having no writer.
      if (id !== undefined && id !== null && String(id) !== "") live.current.userId = String(id);
      setThemes(foodShopTemplate(entity).themes);
    } catch (error) {
      // After a failed read the form still draws with the default themes, but userId stays
      // undefined and a confirm ends in the failure toast.
      Log.w(Log.tag(TAG, "componentDidMount"), error);
    }
  }, []);

  const say = (text: string) => toast.current?.show(text);

  function setPhotoList(next: PickedPhoto[]) {
    // The ref changes at once, while state waits for the next render; the loop in uploadImages
    // depends on reading the new list straight away.
    live.current.photos = next;
    setPhotos(next);
  }

  function onBodyLayout(width: number) {
    // The first positive width wins and is kept for later openings. A layout pass that reports 0
    // is ignored, so it cannot fix the hearts at no size.
    if (bodyWidth.width > 0 || width <= 0) return;
    bodyWidth.width = width;
    setMeasured(width);
  }

  function rate(k: number) {
    live.current.rating = k;
    setRating(k);
  }

  function addPhoto() {
    Actions.photoreviewspage({
      actionpage: "addReviews",
      callback: (address: string) => {
        // Read when the picker answers and not when it opens, so the address joins the current
        // list.
        const l = live.current;
        // a second Next before the picker has gone adds nothing and closes nothing more
        if (!isMounted() || Actions.currentScene !== "photoreviewspage") return;
        // With the list already full the address is dropped, yet the picker still closes.
        if (l.photos.length < MAX_PHOTOS) setPhotoList([...l.photos, { url_image: address }]);
        Actions.pop();
      },
    });
  }

  /** Uploads what the store has not kept; true once every photo is kept. */
  async function uploadImages(): Promise<boolean> {
    const l = live.current;
    let keptNow = 0;
    // photos added while a step runs are sent by another step before the review goes
    while (!allUploaded(l.photos)) {
      const step = await uploadPhotos(l.photos, {
        suffix: "_foodandshop.png",
        upload: apiUploadImage,
        onFailed: (index, why) => {
          Log.w(Log.tag(TAG, "uploadImages"), "photo not kept", index, why);
          // The upload may outlive the screen: the failure is logged either way, the toast needs
          // the screen.
          if (isMounted()) say(T.uploadFailed);
        },
      });
      if (!isMounted()) return false;
      // The answers are merged into the list as it stands now, not the one the step was given;
      // otherwise a photo added during the upload would be lost.
      setPhotoList(withAnswers(l.photos, step.answers));
      keptNow += step.kept;
      // This comes after the answers are stored. If one of three photos fails, the other two keep
      // their results and the next confirm has one left to upload.
      if (step.failed > 0) return false;
    }
    // When every photo was kept by an earlier confirm the loop does not run, keptNow is 0 and no
    // upload toast appears.
    if (keptNow > 0) say(T.success);
    return true;
  }

  async function sendReview(userId: string) {
    const l = live.current;
    // Built after the uploads, so a rating or comment changed while they ran goes out in its
    // latest form. In media, flatMap maps and filters at once: a photo without a result adds no
    // entry.
    const body: ReviewRequest = {
      work: "REVIEW_RESTAURANT",
      user_id: userId,
      ref_id: String(data.ShopId),
      rate_number: l.rating,
      comment: l.comment ?? "",
      media: l.photos.flatMap((p) => (p.result ? [reviewMedia(p.result.image_path)] : [])),
      version_number: 2,
    };
    const answer = await apiReviewRestuarant(body);
    if (!isMounted()) return;
    // On success the opener's callback runs before the pop. Otherwise the form stays open with its
    // uploaded photos, so another confirm can send the review again without uploading them.
    if (answer.status) {
      say(T.success);
      if (typeof props.callback === "function") props.callback();
      Actions.pop();
      return;
    }
    say(T.reviewFailed);
  }

  /** One submission at a time: a confirm while one runs does nothing. */
  const submit = usePressOnce(async () => {
    const l = live.current;
    // Covers a comment never typed (undefined) and one typed and erased (empty). Both checks come
    // before the uploads, so no photo is sent for a review that cannot follow.
    if (!l.comment) {
      say(T.noComment);
      return;
    }
    // a review without its writer would be kept under nobody: send nothing
    const userId = l.userId;
    if (userId === undefined) {
      say(T.reviewFailed);
      return;
    }
    const uploaded = await uploadImages();
    // A failed upload has already shown its toast through onFailed, so nothing more is said here.
    if (!isMounted() || !uploaded) return;
    await sendReview(userId);
  });

  function confirm() {
    // This check just logs; run is called either way, and the guard in usePressOnce is what drops
    // the extra press.
    if (submit.busy) Log.d(Log.tag(TAG, "confirm"), "a submission is running");
    submit.run();
  }

  // A fifth of the width less 50: in a 390 wide window the padding of 16 a side leaves 358, so a
  // heart is 358 / 5 - 50 = 21.6. Before the first layout, or at a width of 250 or less, the value
  // is not positive and no hearts are drawn.
  const heart = measured > 0 ? measured / 5 - 50 : 0;
  const thumb = (win.width - 30) / 4;
  // The view of height 1 at the top of the scroll content is there to report the inner width
  // through onLayout. The comment field is uncontrolled: typing writes to the ref and causes no
  // render. Photo keys carry the index because the same address can be picked twice.
  return (
    <View style={styles.screen} testID="add-review">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={FOOD_SHOP_TEXTS.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.measure} onLayout={(e) => onBodyLayout(e.nativeEvent.layout.width)} />
        <Text style={styles.heading}>{T.heading}</Text>
        <TextInput
          multiline
          placeholder={T.placeholder}
          placeholderTextColor={palette.grey}
          onChangeText={(text) => (live.current.comment = text)}
          style={[styles.comment, { height: Math.floor(win.width / 1.9) }]}
          textAlignVertical="top"
          testID="add-review-comment"
        />
        <View style={styles.rateRow}>
          <Text style={styles.rateLabel}>{T.rate}</Text>
          {heart > 0
            ? [1, 2, 3, 4, 5].map((k) => (
                <Pressable
                  key={k}
                  onPress={() => rate(k)}
                  role="button"
                  aria-label={`${k}`}
                  aria-pressed={k <= rating}
                  testID={`add-review-heart-${k}`}
                  style={styles.heartButton}
                >
                  <Image
                    source={FoodShopImages[k <= rating ? "ic_heart_active" : "ic_heart"]}
                    style={{ width: heart, height: heart }}
                  />
                </Pressable>
              ))
            : null}
        </View>
        <Text style={styles.heading}>{T.photos}</Text>
        <View style={styles.photos}>
          {photos.map((p, i) => (
            <Image
              key={`${i}:${p.url_image}`}
              source={{ uri: platform.files.displayUri(p.url_image) }}
              style={[styles.thumb, { width: thumb, height: thumb }]}
              resizeMode="cover"
              testID={`add-review-photo-${i}`}
            />
          ))}
          {photos.length < MAX_PHOTOS ? (
            <Pressable onPress={addPhoto} role="button" style={styles.add} testID="add-review-add-photo">
              <Image source={FoodShopImages.ic_new_camera} style={styles.addIcon} />
              <Text style={styles.addText}>{T.addPhoto}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { width: win.width, height: win.height * 0.15 }]}>
        <Pressable onPress={() => Actions.pop()} role="button" style={styles.half} testID="add-review-cancel">
          <Image source={FoodShopImages.ic_cancel} style={[styles.barIcon, { tintColor: palette.cancel }]} />
          <Text style={styles.barText}>{T.cancel}</Text>
        </Pressable>
        <Pressable onPress={confirm} role="button" style={styles.half} testID="add-review-confirm">
          <Image source={FoodShopImages.ic_confirm} style={[styles.barIcon, { tintColor: palette.confirm }]} />
          <Text style={styles.barText}>{T.confirm}</Text>
        </Pressable>
      </View>
      <Toast ref={toast} testID="add-review-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 120 },
  measure: { height: 1 },
  heading: { fontSize: 18, fontWeight: "bold", color: palette.black, marginTop: 8, marginBottom: 8 },
  comment: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
    color: palette.black,
  },
  rateRow: { flexDirection: "row", alignItems: "center", marginVertical: 16 },
  rateLabel: { fontSize: 16, color: palette.black, marginRight: 12 },
  heartButton: { marginHorizontal: 4 },
  photos: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  thumb: { marginRight: 2, marginBottom: 2, backgroundColor: palette.divider },
  add: { alignItems: "center", padding: 8 },
  addIcon: { width: 60, height: 60 },
  addText: { fontSize: 14, color: palette.black, marginTop: 4 },
  bottom: {
    position: "absolute",
    left: 0,
    bottom: 0,
    flexDirection: "row",
    backgroundColor: palette.bottomBar,
  },
  half: { flex: 1, alignItems: "center", justifyContent: "center" },
  barIcon: { width: 25, height: 25 },
  barText: { fontSize: 16, color: palette.black, marginTop: 4 },
});
