/**
 * The file list of an owner as the component last made it. A component hands its owner a whole
 * new list, but sees it back only once the owner has rendered again; several changes in one turn
 * (files taken together, progress steps of parallel uploads) must each build on the one before,
 * not on the list the owner had at the start of the turn. A list the owner changed itself (a
 * removed card) is taken as it is.
 */
import type { FileListEntry } from '../../../../common/records.js'

export interface ListMirror {
  /** The list as it stands: the last one handed over, until the owner's list is another one. */
  list(): readonly FileListEntry[]
  /** Hands the owner a whole new list. */
  set(list: FileListEntry[]): void
}

export function listMirror(owned: () => readonly FileListEntry[], handOver: (list: FileListEntry[]) => void): ListMirror {
  let handed: FileListEntry[] | null = null
  let ownedWhenHanded: readonly FileListEntry[] | null = null
  return {
    list: () => (handed !== null && owned() === ownedWhenHanded ? handed : owned()),
    set(list) {
      handed = list
      ownedWhenHanded = owned()
      handOver(list)
    },
  }
}
