export type BadgeRoom = {
  /** The least size of a badge. */
  least: number;
  /** The width of one of the two columns within the card. */
  columnWidth: number;
  /** The space between a badge's edge and its texts. */
  padding: number;
};

export type BadgeLayout = { size: number; oneColumn: boolean };

/**
 * The one size of a card's badges: a circle around the largest of their texts (the diagonal of its
 * box, so that its corners stay inside), never under the least size. When that circle is wider than
 * a column, as at a large font on a narrow phone, the badges stand in one column instead, so that
 * nothing leaves the card.
 */
export function badgeLayout(diagonals: number[], room: BadgeRoom): BadgeLayout {
  const needed = Math.ceil(Math.max(0, ...diagonals)) + 2 * room.padding;
  const size = Math.max(room.least, needed);
  return { size, oneColumn: size > room.columnWidth };
}
