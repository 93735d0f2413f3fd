/**
 * The process-wide text look-up: one current locale and one set of tables, looked up by a dotted
 * key ("Title.Warning"). A mini-app adds its tables when its screens mount: its keys join those
 * every other part added (a key two parts both hold reads as the last one added).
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

/** Sets the locale and adds the tables, language by language and group by group, to those in force. */
function add(nextLocale: string, added: TextTables): void {
  const merged: { [locale: string]: TextTable } = { ...tables };
  for (const [language, table] of Object.entries(added)) {
    const groups: { [group: string]: TextTable[string] } = { ...merged[language] };
    for (const [group, texts] of Object.entries(table)) groups[group] = { ...groups[group], ...texts };
    merged[language] = groups;
  }
  locale = nextLocale;
  tables = merged;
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
  add,
  t,
  has,
  get locale(): string {
    return locale;
  },
  get tables(): TextTables {
    return tables;
  },
};
