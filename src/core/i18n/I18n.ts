/**
 * The process-wide text look-up: one current locale and one set of tables, looked up by a dotted
 * key ("Title.Warning"). A mini-app installs its whole set when its screens mount; the last
 * installation is the one in force, so a mini-app's screens switch again whenever they mount.
 */
export type TextTable = { readonly [group: string]: { readonly [key: string]: string } };
export type TextTables = { readonly [locale: string]: TextTable };

let locale = "th";
let tables: TextTables = {};

/** Sets the locale and replaces the whole set of tables. */
function configure(nextLocale: string, nextTables: TextTables): void {
  locale = nextLocale;
  tables = nextTables;
}

/** The key's text in the current locale; a key the installed tables lack reads as the key itself. */
function t(key: string): string {
  const dot = key.indexOf(".");
  if (dot < 0) return key;
  const text = tables[locale]?.[key.slice(0, dot)]?.[key.slice(dot + 1)];
  return typeof text === "string" ? text : key;
}

/** Whether the tables in force hold the key for the current locale. */
function has(key: string): boolean {
  return t(key) !== key;
}

export const I18n = {
  configure,
  t,
  has,
  get locale(): string {
    return locale;
  },
  get tables(): TextTables {
    return tables;
  },
};
