import actions from "./icons/actions.svg";
import back from "./icons/back.svg";
import book from "./icons/book.svg";
import bookmark from "./icons/bookmark.svg";
import cancel from "./icons/cancel.svg";
import confirm from "./icons/confirm.svg";
import filter from "./icons/filter.svg";
import history from "./icons/history.svg";
import home from "./icons/home.svg";
import list from "./icons/list.svg";
import moreNoti from "./icons/more-noti.svg";
import more from "./icons/more.svg";
import news from "./icons/news.svg";
import notificationNone from "./icons/notification-none.svg";
import notification from "./icons/notification.svg";
import openBook from "./icons/open-book.svg";
import register from "./icons/register.svg";
import share from "./icons/share.svg";
import survey from "./icons/survey.svg";
import team from "./icons/team.svg";
import imgNotFound from "./images/img-not-found.svg";
import logo from "./images/logo-1.svg";
import userTmp from "./images/user-tmp.svg";

/** The mini-app's pictures as image sources. */
export const LmsImages = {
  logo: { uri: logo },
  userTmp: { uri: userTmp },
  home: { uri: home },
  book: { uri: book },
  openBook: { uri: openBook },
  history: { uri: history },
  more: { uri: more },
  moreNoti: { uri: moreNoti },
  news: { uri: news },
  team: { uri: team },
  notification: { uri: notification },
  notificationNone: { uri: notificationNone },
  back: { uri: back },
  bookmark: { uri: bookmark },
  share: { uri: share },
  filter: { uri: filter },
  imgNotFound: { uri: imgNotFound },
  cancel: { uri: cancel },
  confirm: { uri: confirm },
  register: { uri: register },
  survey: { uri: survey },
  list: { uri: list },
  actions: { uri: actions },
} as const;
