/** Placement of the image cards in equal columns, each card under the shortest column. */

/** Columns for a grid width: 2 up to 400 px, 3 up to 700, 4 up to 1500, 5 up to 2000, 6 beyond. */
export function masonryColumnCount(width: number): number {
  if (width <= 400) return 2
  if (width <= 700) return 3
  if (width <= 1500) return 4
  if (width <= 2000) return 5
  return 6
}

/** Width of one column: the grid less its inner gutters, shared equally. */
export function masonryColumnWidth(width: number, columns: number, gutter: number): number {
  return Math.max(0, (width - gutter * (columns - 1)) / columns)
}

/**
 * The column of every card, in card order. Cards are given by their height per unit of width
 * (all columns are equally wide), so the shortest column is the one with the smallest sum;
 * a tie goes to the leftmost column.
 */
export function placeInColumns(heightPerWidth: readonly number[], columns: number, gutterPerWidth = 0): number[] {
  const sums = new Array<number>(columns).fill(0)
  const counts = new Array<number>(columns).fill(0)
  return heightPerWidth.map((height) => {
    let shortest = 0
    for (let c = 1; c < columns; c++) if (sums[c]! < sums[shortest]!) shortest = c
    sums[shortest]! += height + (counts[shortest]! > 0 ? gutterPerWidth : 0)
    counts[shortest]! += 1
    return shortest
  })
}
