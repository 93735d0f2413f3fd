// The provider's own pages: plain HTML with inline styles, nothing loaded from elsewhere.

export function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the `&` of a new entity is not escaped again:
  // `a"<b` becomes `a&quot;&lt;b`. Quotes are included because the result also goes into a quoted
  // attribute. The fallback to `c` satisfies the type of the lookup; the pattern and the table
  // list the same characters.
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);
}

type Lang = "th" | "en";

/**
 * Both languages must keep the same keys, since `loginPage` picks a language first and then reads
 * by key. Names starting with `ms` are used for the Office 365 variant.
 */
const TEXTS = {
  th: {
    title: "เข้าสู่ระบบ ZenthraLife",
    heading: "เข้าสู่ระบบด้วยรหัสพนักงาน",
    username: "รหัสพนักงานหรือชื่อผู้ใช้",
    password: "รหัสผ่าน",
    submit: "เข้าสู่ระบบ",
    cancel: "ยกเลิก",
    wrong: "รหัสพนักงานหรือรหัสผ่านไม่ถูกต้อง",
    msTitle: "ลงชื่อเข้าใช้ Office 365",
    msHeading: "ลงชื่อเข้าใช้ด้วยบัญชี Office 365",
    msUsername: "อีเมล",
    msSubmit: "ลงชื่อเข้าใช้",
    msWrong: "อีเมลหรือรหัสผ่านไม่ถูกต้อง",
  },
  en: {
    title: "Sign in to ZenthraLife",
    heading: "Sign in with your employee ID",
    username: "Employee ID or user name",
    password: "Password",
    submit: "Sign in",
    cancel: "Cancel",
    wrong: "The employee ID or password is not correct.",
    msTitle: "Sign in to Office 365",
    msHeading: "Sign in with your Office 365 account",
    msUsername: "E-mail address",
    msSubmit: "Sign in",
    msWrong: "The e-mail address or password is not correct.",
  },
} as const;

/**
 * Takes a space-separated list in order of preference and reads only its first entry: `th-TH en`
 * gives Thai, while `en th` and a missing value give English.
 */
export function pickLang(uiLocales: string | undefined): Lang {
  const first = (uiLocales ?? "").split(" ")[0]?.toLowerCase() ?? "";
  return first.startsWith("th") ? "th" : "en";
}

const BASE_STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#f3f6f8;color:#1b2b34}
  main{max-width:390px;margin:0 auto;padding:32px 20px}
  h1{font-size:22px;margin:8px 0 20px}
  label{display:block;font-size:14px;margin:14px 0 6px}
  input{width:100%;padding:12px;font-size:16px;border:1px solid #c5d0d6;border-radius:6px;background:#fff}
  .row{display:flex;gap:12px;margin-top:24px}
  button{flex:1;padding:12px;font-size:16px;border-radius:6px;border:0;cursor:pointer}
  .error{background:#fdecea;color:#8a1c12;padding:10px 12px;border-radius:6px;font-size:14px}
`;

/**
 * Placed after `BASE_STYLE` in the same style element, so a rule of equal weight here wins, as the
 * Office 365 body background does.
 */
const THEMES = {
  employee: `.brand{color:#06a982;font-weight:700;font-size:18px} .primary{background:#06a982;color:#fff} .secondary{background:#fff;color:#06a982;border:1px solid #06a982}`,
  office365: `body{background:#f2f2f2} .brand{color:#ec3d01;font-weight:700;font-size:18px} .primary{background:#0067b8;color:#fff} .secondary{background:#e6e6e6;color:#1b1b1b}`,
};

/**
 * `error` shows the message for a failed attempt, and `username` fills the field again so that it
 * need not be retyped.
 */
export type LoginPageInput = { uid: string; lang: Lang; office365: boolean; error?: boolean; username?: string };

/**
 * Texts and the user name are escaped where they are inserted. The remaining choices, such as the
 * theme and the input type, pick between fixed strings.
 */
export function loginPage({ uid, lang, office365, error, username }: LoginPageInput): string {
  const t = TEXTS[lang];
  // Encoding keeps the uid within one path segment, and the two forms add `/login` or `/abort` to
  // it. The prefix has to match the interaction address configured in the provider.
  const action = `/idp/interaction/${encodeURIComponent(uid)}`;
  const title = office365 ? t.msTitle : t.title;
  const wrong = office365 ? t.msWrong : t.wrong;
  // Cancel has a form of its own, so the required fields of the login form cannot stop it from
  // being sent. The password field is never filled in again, unlike the user name.
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${BASE_STYLE}${office365 ? THEMES.office365 : THEMES.employee}</style></head>
<body><main data-variant="${office365 ? "office365" : "employee"}">
<div class="brand">${office365 ? "Office 365" : "Zenthra Life"}</div>
<h1>${escapeHtml(office365 ? t.msHeading : t.heading)}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(wrong)}</p>` : ""}
<form method="post" action="${action}/login" autocomplete="off">
<label for="username">${escapeHtml(office365 ? t.msUsername : t.username)}</label>
<input id="username" name="username" ${office365 ? 'type="email"' : 'type="text"'} value="${escapeHtml(username ?? "")}" required autofocus>
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" required>
<div class="row"><button class="primary" type="submit" id="submit">${escapeHtml(office365 ? t.msSubmit : t.submit)}</button></div>
</form>
<form method="post" action="${action}/abort"><div class="row"><button class="secondary" type="submit" id="cancel">${escapeHtml(t.cancel)}</button></div></form>
</main></body></html>`;
}

/**
 * Takes no language and is always in English. Both values are escaped because they come from
 * outside this function; an empty description just leaves an empty paragraph.
 */
export function errorPage(error: string, description: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign-in error</title><style>${BASE_STYLE}</style></head>
<body><main><h1>Sign-in could not continue</h1><p class="error" role="alert">${escapeHtml(error)}</p><p>${escapeHtml(description)}</p></main></body></html>`;
}
