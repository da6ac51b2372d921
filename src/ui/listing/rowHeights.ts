/**
 * What each kind of list row takes on screen, in px, for windowed lists to place rows before
 * they are drawn; drawn rows are measured, so a row a little off only moves the offsets.
 */
export const RENTAL_ROW_PX = 116;
export const SALE_ROW_PX = 116;
export const POST_ROW_PX = 130;
export const BANNER_ROW_PX = 89;
