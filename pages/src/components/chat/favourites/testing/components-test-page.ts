/**
 * A page for the outline editor and the favourite bars in real Chromium, where dragging, hover,
 * automatic text-area heights and fixed bars can be seen: both are mounted with the kit's styles
 * and a store, and the outline object is on the window for the test to read.
 */
import 'element-plus/dist/index.css'
import { createPinia } from 'pinia'
import { createApp, h, reactive } from 'vue'
import type { PptOutline } from '../../../../../../common/records.js'
import { i18n } from '../../../../i18n/index.js'
import { useAppStore } from '../../../../stores/app.js'
import OutlineEditor from '../../outline/OutlineEditor.vue'
import FavouriteBars from '../FavouriteBars.vue'

export interface ComponentsTestPage {
  /** The outline as plain data, as the conversation page would save it. */
  outline(): PptOutline
  setMenuCollapsed(collapsed: boolean): void
}

declare global {
  interface Window {
    componentsTest: ComponentsTestPage
  }
}

i18n.locale.value = 'enUS'
const outline = reactive<PptOutline>({
  title: 'Coffee',
  catalogs: [
    { catalog: 'History', id: 'c1', sub_catalog: [{ id: 's1', content: 'Ethiopia' }, { id: 's2', content: 'Yemen' }, { id: 's3', content: 'Java' }] },
    { catalog: 'Brewing', id: 'c2', sub_catalog: [{ id: 's4', content: 'Filter' }] },
    { catalog: 'Tasting', id: 'c3', sub_catalog: [] },
  ],
})

const pinia = createPinia()
const app = createApp({
  render: () => [
    h('div', { style: 'padding: 80px 20px 100px; width: 700px' }, [h(OutlineEditor, { outline })]),
    h(FavouriteBars, { title: 'A rather long favourite title '.repeat(12), selecting: true, showBottom: true, allSelected: false, canStore: true, busy: false }),
  ],
})
app.use(pinia)
app.mount(document.body.appendChild(document.createElement('div')))

window.componentsTest = {
  outline: () => JSON.parse(JSON.stringify(outline)) as PptOutline,
  setMenuCollapsed: (collapsed) => void (useAppStore(pinia).menuCollapsed = collapsed),
}
document.body.dataset.ready = 'true'
