/** Every scene key of the app, grouped by the part of the app that owns the screen. */
export const SHELL_SCENES = [
  "splashscreenpage",
  "onboardingpage",
  "termandconditionpage",
  "loginchoice",
  "loginselection",
  "login",
  "webviewlogin",
  "guestpage",
  "drawerguestpage",
  "aboutpage",
] as const;

export const HOME_SCENES = [
  "drawerpage",
  // The classic home page, under the home drawer's page action that the title bars record.
  "drawermenupage",
  "myfavoritepage",
  "myapplicationpage",
  "mynotificationpage",
  "settingpage",
  "privacypage",
] as const;

/** The media pickers' own host scene, which other mini-apps open by key. */
export const MEDIA_SCENES = ["gallerysnappage"] as const;

export const WEBPAGES_SCENES = [
  "widget-internal-webview",
  "dynamicwebviewpage",
  "norvanewebviewpage",
  "norvanewebviewcustomapp",
  "embedded-webview",
  "lumowebpage",
  "newkvd",
  "qrReaderspage",
  "mapsGooglepage",
  "photosAndGallerypage",
  "videofullscreen",
] as const;

export const DIGITALID_SCENES = [
  "digitalpage",
  "camerascannerpage",
  "galleryscannerpage",
  "digitalidgallerypage",
  "thaichanapage",
  "checkoutpage",
  "vkr_booking",
  "vkr_booking_seat",
  "vkr_booking_history",
  "vkr_booking_mybooking",
  "vkr_booking_meeting",
] as const;

export const TIMEATTENDANCE_SCENES = [
  "timeattendance-choice-overview",
  "timeattendance-history",
  "timeattendance-workplace",
  "timeattendance-add-workplace",
  "timeattendance-timestamp-with-qrcode",
  "timeattendance-timestamp-with-coordinates",
  "timeattendance-timestamp-dravik",
  "timeattendance-agreement",
] as const;

export const SNAPSHARE_SCENES = [
  "main",
  "post",
  "likelistpage",
  "comment",
  "previewimg",
  "previewvideo",
  "snapsharepage",
  "snapsharevideopage",
  "checkinlocationspage",
  "manualaddlocationpage",
  "snapedit",
  "searchpage",
] as const;

export const NEWS_SCENES = ["mainnews", "detailnews", "searchnews"] as const;

export const FOODSHOP_SCENES = [
  "foodandshoppage",
  "foodandshopdetailpage",
  "reviewmorepage",
  "reviewdetailpage",
  "addreviewpage",
  "createshoppage",
  "pinmaplocationpage",
  "photoreviewspage",
  "photoreviewsdetailpage",
  "foodandshopphotospage",
  "addshopsuccesspage",
] as const;

export const PRIVILEGES_SCENES = [
  "privileges-index",
  "privileges",
  "privileges-main-list",
  "privileges-detail-info",
  "privileges-barcode-display",
  "privileges-coupon-lists",
  "privileges-coupon-detail-infomation",
  "privileges-history-barcode-display",
  "privileges-tabpage",
  "privileges-main",
  "privileges-mycoupon",
  "privileges-history",
  "privileges-detail",
  "privileges-affiliatedbrand",
  "privileges-infomation",
  "privileges-coupon-detail",
  "privileges-barcode",
  "privileges-history-detail",
  "privileges-search",
] as const;

export const POINTS_SCENES = [
  "pointmain",
  "pointtransfer",
  "pointtransaction",
  "pointtransfersucc",
  "mainpoint",
  "transfer",
  "transaction",
  "transfersuccess",
] as const;

export const CONTACTS_SCENES = ["contactspage", "contactdetailpage", "filtercontactpage", "contacts", "contacts-info"] as const;

export const PROFILE_SCENES = ["myprofilepage", "editmyprofilepage", "sendOtp", "confirmOtp", "editprofileimage"] as const;

export const LMS_SCENES = ["lms", "lms-detail"] as const;

export const CLAIMS_SCENES = [
  "claims_home",
  "claims_admin",
  "claims_history",
  "claims_medicaldetail",
  "claims_setting",
  "claims_expense",
  "claims_getuserinfo",
  "claims_medicalfee",
  "claims_totalmedicalfee",
  "claims_newuploadreceipt",
  "claims_newuploadmedicalcert",
  "claims_previewreceipt",
  "claims_previewmedicalcertificate",
  "claims_uploadreceipt",
  "claims_uploadcertificate",
  "claims_reasonmedicalcertificate",
  "claims_webview",
] as const;

export const SCENE_KEYS = [
  ...SHELL_SCENES,
  ...HOME_SCENES,
  ...MEDIA_SCENES,
  ...WEBPAGES_SCENES,
  ...DIGITALID_SCENES,
  ...TIMEATTENDANCE_SCENES,
  ...SNAPSHARE_SCENES,
  ...NEWS_SCENES,
  ...FOODSHOP_SCENES,
  ...PRIVILEGES_SCENES,
  ...POINTS_SCENES,
  ...CONTACTS_SCENES,
  ...PROFILE_SCENES,
  ...LMS_SCENES,
  ...CLAIMS_SCENES,
] as const;

export type SceneKey = (typeof SCENE_KEYS)[number];
