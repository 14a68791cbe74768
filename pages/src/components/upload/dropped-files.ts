/**
 * The files of a drop, with the files inside dropped folders (and their folders) in their place.
 * The browser hands a folder over as an entry to walk; without entries (other engines, tests)
 * the drop's plain file list is taken.
 */

/** The part of a file-system entry a walk uses: a file or a folder of further entries. */
export interface DroppedEntry {
  isFile: boolean
  isDirectory: boolean
  file?(success: (file: File) => void, failure?: (error: unknown) => void): void
  createReader?(): { readEntries(success: (entries: DroppedEntry[]) => void, failure?: (error: unknown) => void): void }
}

async function filesOf(entry: DroppedEntry): Promise<File[]> {
  if (entry.isFile && entry.file) {
    const read = entry.file.bind(entry)
    return [await new Promise<File>((resolve, reject) => read(resolve, reject))]
  }
  if (!entry.isDirectory || !entry.createReader) return []
  const reader = entry.createReader()
  const files: File[] = []
  // A folder is read in batches; an empty batch ends it.
  for (;;) {
    const batch = await new Promise<DroppedEntry[]>((resolve, reject) => reader.readEntries(resolve, reject))
    if (batch.length === 0) return files
    for (const child of batch) files.push(...(await filesOf(child)))
  }
}

export async function droppedFiles(data: DataTransfer | null): Promise<File[]> {
  if (!data) return []
  const items = Array.from(data.items ?? [])
  // Entries must be taken while the drop event runs: the browser empties the list after it.
  const entries = items
    .filter((item) => item.kind === 'file')
    .map((item) => (typeof item.webkitGetAsEntry === 'function' ? (item.webkitGetAsEntry() as DroppedEntry | null) : null))
  if (entries.length === 0 || entries.some((entry) => entry === null)) return Array.from(data.files ?? [])
  const nested = await Promise.all((entries as DroppedEntry[]).map(filesOf))
  return nested.flat()
}
