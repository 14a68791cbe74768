/**
 * The selection mode of a list of rows with ids (the all-chats list, the favourites): on or off,
 * and the ids chosen, in the order they were chosen. "All" means every row of the list, also
 * rows a filter hides.
 */
import { computed, ref } from 'vue'

export function useIdSelection(allIds: () => readonly string[]) {
  const selecting = ref(false)
  const selected = ref<string[]>([])
  const allSelected = computed(() => allIds().length > 0 && selected.value.length === allIds().length)

  return {
    selecting,
    selected,
    allSelected,
    isSelected: (id: string): boolean => selected.value.includes(id),
    /** Selection mode on, with nothing chosen. */
    start(): void {
      selecting.value = true
      selected.value = []
    },
    /** Selection mode off, with nothing chosen. */
    stop(): void {
      selecting.value = false
      selected.value = []
    },
    toggle(id: string): void {
      selected.value = selected.value.includes(id) ? selected.value.filter((s) => s !== id) : [...selected.value, id]
    },
    /** Nothing when all are chosen, else every row in list order. */
    toggleAll(): void {
      selected.value = allSelected.value ? [] : [...allIds()]
    },
  }
}
