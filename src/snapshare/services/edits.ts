import type { SnapEditChange } from "../routes";

import type { SnapRecord } from "./records";

/** A post as the edit page left it: the fields the edit sent replace the post's, the check-in always. */
export function editedSnap(row: SnapRecord, change: SnapEditChange): SnapRecord {
  return {
    ...row,
    category_name: change.category_name ?? row.category_name,
    description: change.description ?? row.description,
    product_group_ids: change.product_group_ids ?? row.product_group_ids,
    category: { ...row.category, _id: change.categories_id ?? row.category._id },
    shop: (change.shop_checkin as SnapRecord["shop"] | undefined) ?? null,
  };
}
