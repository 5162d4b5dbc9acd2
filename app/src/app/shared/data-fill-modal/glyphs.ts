// Font Awesome 4 code points, drawn with the icon font of the global styles.

export const Glyph = {
  square: '\uf096',
  checkSquare: '\uf046',
  circleThin: '\uf1db',
  checkCircle: '\uf058',
  eye: '\uf06e',
  eyeSlash: '\uf070',
  timesCircle: '\uf057',
} as const;

/** How a list shows an entry's flag: a box for multi-select lists, a circle mark for single-select ones. */
export type SelectionLook = 'box' | 'circle';

export function selectionGlyph(look: SelectionLook, selected: boolean | undefined): string {
  if (look === 'box') return selected ? Glyph.checkSquare : Glyph.square;
  return selected ? Glyph.checkCircle : Glyph.circleThin;
}

/** Height of a scrolling pick list of `count` entries: one row 50, up to ten rows 30 each, then 300 with scrolling. */
export function listHeight(count: number): number {
  if (count === 1) return 50;
  if (count > 10) return 300;
  return 30 * count;
}
