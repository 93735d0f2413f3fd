/** The analytics event record; the members are the texts "null", not null values. */
export type VisitingPayload = {
  mark: string;
  timestamp: number;
  user_id: string;
  ref_id: string;
  screen_name: string;
  platform: string;
  app_version: string;
};

export type PageEntry = { readonly NAME: string; readonly ID: number; readonly ACTION: string };

export type WebviewApp = { readonly url: string; readonly app_key: string; readonly name: string };

export const Pages = {
  MY_ID: { NAME: "MyId", ID: 0, ACTION: "myid" },
  POINTS: { NAME: "Dozov Aro", ID: 1, ACTION: "dozovaro" },
  SNAP_AND_SHARE: { NAME: "SnapAndShare", ID: 2, ACTION: "snapandshare" },
  FOOD_AND_SHOP: { NAME: "FoodAndShop", ID: 3, ACTION: "foodandshop" },
  CONTACTS: { NAME: "Contacts", ID: 4, ACTION: "contacts" },
  NEWS: { NAME: "News", ID: 5, ACTION: "news" },
  PRIVILEGES: { NAME: "Privileges", ID: 6, ACTION: "privileges" },
  DYNAMIC_WEB_PAGES: { NAME: "DynamicWebPages", ID: 7, ACTION: "dynamicwebpages" },
  NORVANE_APP: { NAME: "Norvane_app", ID: 8, ACTION: "norvane_app" },
  // Two screens share the id 9: consumers tell them apart by NAME (title bars by ACTION).
  DRAWER_MENU_PAGE: { NAME: "DrawerMenuPage", ID: 9, ACTION: "drawermenupage" },
  PRIVILEGES_PHASE2: { NAME: "Privileges_phase2", ID: 9, ACTION: "privileges_phase2" },
  TIME_ATTENDANCE: { NAME: "Time_Attendance", ID: 10, ACTION: "time_attendance" },
} as const satisfies Record<string, PageEntry>;

export const Constants = {
  Events: {
    VISITING: {
      NAME: "Visiting",
      /** A fresh template on every call. */
      PAYLOAD: (): VisitingPayload => ({
        mark: "-",
        timestamp: 0,
        user_id: "null",
        ref_id: "null",
        screen_name: "null",
        platform: "null",
        app_version: "null",
      }),
    },
  },
  Pages,
  /** Kept for callers: the group's own web apps are deployment data; nothing reads this list. */
  WebviewApps: [] as readonly WebviewApp[],
} as const;
