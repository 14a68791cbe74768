export type SortOrder = 'asc' | 'desc'

/** Sorts the rows in place by `createAt`, oldest first for "asc" and newest first otherwise; returns the same list. */
export function sortArrayByCreateAt<T extends { createAt: number }>(rows: T[], order: SortOrder | string = 'desc'): T[] {
  return rows.sort(order === 'asc' ? (a, b) => a.createAt - b.createAt : (a, b) => b.createAt - a.createAt)
}
