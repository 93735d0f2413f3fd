import type { ComponentType } from "react";

import type { MenuItem } from "../routes";

import MyPost from "./MyPost";
import Notify from "./Notify";
import SnapFeed from "./SnapFeed";

type TabScreen = ComponentType<{ app?: MenuItem }>;

/** The screens of the shell's tabs (the index's `SnapFeed`, `Notify` and `MyPost`). */
export const SnapTabScreens: { SnapFeed: TabScreen; Notify: TabScreen; MyPost: TabScreen } = { SnapFeed, Notify, MyPost };
