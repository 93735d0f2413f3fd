import back from "../resource/assets/icons/back.svg";
import book from "../resource/assets/icons/book.svg";
import bookmark from "../resource/assets/icons/bookmark.svg";
import cancel from "../resource/assets/icons/cancel.svg";
import confirm from "../resource/assets/icons/confirm.svg";
import filter from "../resource/assets/icons/filter.svg";
import history from "../resource/assets/icons/history.svg";
import home from "../resource/assets/icons/home.svg";
import list from "../resource/assets/icons/list.svg";
import moreNoti from "../resource/assets/icons/more-noti.svg";
import more from "../resource/assets/icons/more.svg";
import news from "../resource/assets/icons/news.svg";
import notificationNone from "../resource/assets/icons/notification-none.svg";
import notification from "../resource/assets/icons/notification.svg";
import openBook from "../resource/assets/icons/open-book.svg";
import register from "../resource/assets/icons/register.svg";
import share from "../resource/assets/icons/share.svg";
import survey from "../resource/assets/icons/survey.svg";
import team from "../resource/assets/icons/team.svg";
import imgNotFound from "../resource/assets/images/img-not-found.svg";
import logo from "../resource/assets/images/logo-1.svg";
import userTmp from "../resource/assets/images/user-tmp.svg";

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
} as const;
