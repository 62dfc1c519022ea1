/**
 * The Material Symbols (outlined style) the app draws, by their ligature names, with
 * their code points. The shipped icon font is cut down to exactly these glyphs by
 * scripts/subset-icons.mjs; add a name here and run `npm run icons` to ship a new one.
 * Outlined is the font's default style, so settings_outlined is `settings`,
 * delete_outline is `delete`, and so on.
 */
export const iconGlyphs = {
  account_balance_wallet: 0xe850,
  add_card: 0xeb86,
  arrow_back: 0xe5c4,
  delete: 0xe872,
  directions_bus: 0xe530,
  menu_book: 0xea19,
  receipt_long: 0xef6e,
  refresh: 0xe5d5,
  school: 0xe80c,
  science: 0xea4b,
  settings: 0xe8b8,
  wifi_off: 0xe648,
} as const;

export type IconName = keyof typeof iconGlyphs;
