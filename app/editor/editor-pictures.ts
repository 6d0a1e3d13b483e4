/** The sticker sheet's outline, drawn over the whole sheet under the nails (`SHEET_SIZE`). */
export const SHEET_OUTLINE_PICTURE = 'img/create/outline.svg';

/** The frame over the selected nail, stretched to its box. */
export const SHEET_CURSOR_PICTURE = 'img/create/cursor.svg';

/** The child-size guide; one picture serves every size, stretched to the nail's box. */
export const CHILD_GUIDE_PICTURE = 'img/child_grid/nail1.svg';

/** The selection handles. */
export const ANCHOR_PICTURES = {
  rotate: 'img/design/rotateAnchor.svg',
  delete: 'img/design/deleteAnchor.svg',
  scale: 'img/design/scaleAnchor.svg',
} as const;

/** The stamp sheet's tab icons, one per stamp category. */
export const STAMP_TAB_ICONS = {
  parts: 'img/design/stamp_diamond_on.svg',
  mark: 'img/design/stamp_favorite_on.svg',
  flower: 'img/design/stamp_rose_on.svg',
  season: 'img/design/stamp_snow_on.svg',
} as const;

/** The design sheet's child-size guide button, while the guides are hidden and while they are shown. */
export const CHILD_GUIDE_BUTTON_PICTURES = {
  off: 'img/design/design_btn_child_guide_off.svg',
  on: 'img/design/design_btn_child_guide_on.svg',
} as const;

/** A tool button's icon in its on or off form. */
export const toolIcon = (name: string, on = false) => `img/design/tool_${name}_${on ? 'on' : 'off'}.svg`;

/** The help button's icon, also at the head of the help sheet. */
export const HELP_ICON = 'img/design/tool_help.svg';

/** The editor screen header's icon. */
export const DESIGN_HEAD_ICON = 'img/design/design_ico_head.svg';
