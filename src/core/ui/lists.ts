/**
 * The windowing of a list that grows page by page (the directory, the feeds, the notification
 * history, the coupons): a screenful first, then small batches, and about three screens drawn on
 * either side of the one in view, so that scrolling past a thousand rows never holds the page for
 * long and the rows far away are not kept drawn.
 */
export const GROWING_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
} as const;
