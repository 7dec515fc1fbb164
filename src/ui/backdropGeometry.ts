export const welcomeTile = {
  width: 60,
  height: 90,
  gap: 12,
  columnPitch: 72,
  rowPitch: 102,
  oddShift: 51,
} as const;

/** The columns (one more than fill the width) and rows (three more than fill the height) of the wall. */
export function welcomeWallSize(width: number, height: number): { columns: number; rows: number } {
  return {
    columns: Math.ceil((width + welcomeTile.gap) / welcomeTile.columnPitch) + 1,
    rows: Math.ceil((height + welcomeTile.gap) / welcomeTile.rowPitch) + 3,
  };
}

/** The poster (1 to 16) of the tile in a column and row of the wall. */
export function welcomePosterNumber(column: number, row: number): number {
  return ((column * 11 + row * 7) % 16) + 1;
}
