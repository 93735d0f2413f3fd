import { urlFormat } from "./SnapMediaUrl";
import { isVideoPost, type SnapNotificationItem } from "./records";

type Notice = Extract<SnapNotificationItem, { kind: "notice" }>;

/** The names line: the first names joined by ", ", then the others phrase (a blank before it). */
export function getPerson(notice: Notice, labels: { you_and_other: string; you_and_others: string }): string {
  const names = notice.persons.map((p) => p.first_name).join(", ");
  if (notice.others === 0) return names;
  if (notice.others === 1) return `${names} ${labels.you_and_other}`;
  return `${names} ${labels.you_and_others.replace("%s", String(notice.others))}`;
}

/** The notice line: a comment notice or a like notice. */
export function getNotify(notice: Notice, labels: { notify_comment: string; notify_like: string }): string {
  return notice.comment ? labels.notify_comment : labels.notify_like;
}

/** The post's picture: a video's still picture, or the photo, from their address templates. */
export function noticePicture(notice: Notice): string {
  const first = notice.snap.resources[0];
  if (!first) return "";
  return urlFormat(first, isVideoPost(notice.snap));
}
