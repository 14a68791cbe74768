// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../common/records.js'
import { i18n } from '../i18n/index.js'
import { fileKindIcons } from '../utils/file-kind.js'
import AttachedFileCard from './AttachedFileCard.vue'

/**
 * A finished upload of a 1500-byte PDF. The change is spread last, so a test names just the fields
 * it cares about and can also blank one, such as the url.
 */
function entry(change: Partial<FileListEntry>): FileListEntry {
  return {
    uid: 'u-1',
    name: 'minutes.pdf',
    size: 1500,
    type: 'application/pdf',
    progress: 100,
    status: 'done',
    url: 'https://bucket.example/minutes.pdf',
    ...change,
  }
}

describe('AttachedFileCard', () => {
  // Sizes step by 1000, not 1024: 1500 bytes read 1.50KB and 2,400,000 read 2.40MB, while 999
  // stays in plain bytes without decimals. The spreadsheet row keeps the name minutes.pdf, which
  // shows that the type decides the kind before the file extension does.
  it.each([
    ['a PDF', entry({}), fileKindIcons.pdf, 'PDF · 1.50KB'],
    ['a recording', entry({ name: 'talk.mp3', type: 'audio/mpeg', size: 2_400_000 }), fileKindIcons.audio, 'Audio · 2.40MB'],
    ['a spreadsheet', entry({ type: 'application/vnd.ms-excel', size: 999 }), fileKindIcons.excel, 'Excel · 999B'],
    ['an untyped file', entry({ name: 'notes', type: '' }), fileKindIcons.document, 'Document · 1.50KB'],
    ['a PNG, shown as itself', entry({ name: 'shot.png', type: 'image/png', url: 'https://bucket.example/shot.png' }), 'https://bucket.example/shot.png', 'Image · 1.50KB'],
  ])('shows %s with its picture, name and "kind · size"', (_case, data, picture, details) => {
    const card = mount(AttachedFileCard, { props: { data } })
    const img = card.get('img')
    expect(img.attributes('src')).toBe(picture)
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['40', '40'])
    expect(card.get('.attached-file-card__name').text()).toBe(data.name)
    expect(card.get('.attached-file-card__name').attributes('title')).toBe(data.name)
    expect(card.get('.attached-file-card__details').text()).toBe(details)
  })

  it('shows no broken picture for an image whose upload has not answered yet', () => {
    // An image is drawn from its own url, which is still empty at this stage. The details line
    // needs the type and size alone, so it is complete already.
    const card = mount(AttachedFileCard, { props: { data: entry({ type: 'image/png', url: '', status: 'uploading' }) } })
    expect(card.find('img').exists()).toBe(false)
    expect(card.get('.attached-file-card__details').text()).toBe('Image · 1.50KB')
  })

  it('reports a click on the close button with its entry, and offers it by default', async () => {
    // The button's label is translated, so the language is fixed before the card is mounted.
    i18n.locale.value = 'enUS'
    const data = entry({})
    const card = mount(AttachedFileCard, { props: { data } })
    const button = card.get('button')
    expect(button.attributes('aria-label')).toBe('Delete')
    await button.trigger('click')
    expect(card.emitted('remove-file')).toEqual([[data]])
  })

  it('has no remove action when remove is false', () => {
    const card = mount(AttachedFileCard, { props: { data: entry({}), remove: false } })
    expect(card.find('button').exists()).toBe(false)
    // The file's picture is an img element, so no svg may be left over once the button is gone.
    expect(card.findAll('svg')).toHaveLength(0)
  })

  it('follows a new entry given to the same card', async () => {
    const card = mount(AttachedFileCard, { props: { data: entry({}) } })
    // The props change on a mounted card, which catches a picture or details line worked out once
    // at setup and never again.
    await card.setProps({ data: entry({ name: 'deck.pptx', type: 'application/vnd.ms-powerpoint', size: 2_000 }) })
    expect(card.get('img').attributes('src')).toBe(fileKindIcons.ppt)
    expect(card.get('.attached-file-card__details').text()).toBe('PPT · 2.00KB')
  })
})
