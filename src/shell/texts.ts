import type { Lang } from "@/core/user";

/** The three fixed onboarding slides; titles are empty on purpose. */
export const onboardingSlides = [
  { key: "onboarding_1", title: "", text: "Benefit" },
  { key: "onboarding_2", title: "", text: "Simplify" },
  { key: "onboarding_3", title: "", text: "Personalize" },
] as const;

export const firstRunTexts = {
  getStart: "Get Start",
  signInAs: "Please sign in your account as",
  employee: "Employee",
  guest: "Guest",
  welcomeTo: "Welcome to ",
  loginWithEmployeeId: "Login with Employee ID",
  loginWithO365: "Login with O365",
  termsTitle: "Terms & Conditions",
  or: "  or",
} as const;

export type TermsLabel = { topic?: string; content?: string; title?: string };

/** Terms page labels until the template's set for the device language arrives. */
export type TermsLabels = {
  choice?: TermsLabel;
  tool_bar?: TermsLabel;
  i_agress?: TermsLabel;
  i_disagree?: TermsLabel;
};

export const builtInTermsLabels: TermsLabels = {
  choice: {
    topic: "Choice",
    content:
      '"I have throughly read and well understood of all terms and conditions of this application and would like to express my agreement as follows',
  },
  tool_bar: { title: "Terms & Conditions" },
  i_agress: { topic: "", content: "I Agree" },
  i_disagree: { topic: "", content: "I Disagree" },
};

export type AboutLine = { id?: string; title?: string; description?: string };
export type AboutBlock = { topic?: string; email?: string; tel?: string; line?: AboutLine };

export type AboutLabels = {
  toolbar_title?: string;
  version?: string;
  support?: string;
  email?: string;
  tel?: string;
  issue_registration_problems?: AboutBlock;
  issue_thank_you_problems?: AboutBlock;
};

/** About page labels until the stored template's set is read. The contact values are ours. */
export const builtInAboutLabels: AboutLabels = {
  toolbar_title: "เกี่ยวกับ",
  version: "เวอร์ชั่น",
  support: "Support",
  email: "อีเมล",
  tel: "เบอร์โทร",
  issue_registration_problems: {
    topic: "ปัญหาการลงทะเบียน ลืมรหัสพิน",
    email: "helpdesk@zenthralife.example",
    tel: "020000000",
  },
  issue_thank_you_problems: {
    topic: "ปัญหาการใช้งาน Dozov Aro",
    email: "dozovaro@zenthralife.example",
    tel: "020000001",
    line: { id: "", title: "", description: "" },
  },
};

/** The first block's telephone label is fixed, in every language. */
export const aboutFixedTelLabel = "เบอร์โทร : ";

export const guestTexts = {
  pageTitle: "ZenthraLife",
  menuTitle: "Zenthra Life",
  caption: "Guest",
  logout: "Logout",
} as const;

/** What the sign-in scene says when a step fails or the provider's page was left. */
export const signInTexts: Record<Lang, { failed: string; retry: string; back: string; cancelled: string; refused: string }> = {
  th: {
    failed: "เกิดข้อผิดพลาดขณะเข้าสู่ระบบ",
    retry: "ลองอีกครั้ง",
    back: "กลับไปหน้าเลือกการเข้าสู่ระบบ",
    cancelled: "ยกเลิกการเข้าสู่ระบบแล้ว",
    refused: "เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง",
  },
  en: {
    failed: "An error occurred while signing in.",
    retry: "Retry",
    back: "Back to sign-in choice",
    cancelled: "Sign-in was cancelled.",
    refused: "Sign-in did not succeed. Please try again.",
  },
};
