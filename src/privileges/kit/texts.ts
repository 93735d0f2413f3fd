/** Said over the coupons kept (none at first) when coupons could not be loaded; a pull tries again. */
export const COUPONS_FAILED_TEXT = "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่";
