// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MindMapViewer from './MindMapViewer.vue'

/**
 * First-level ids count from 1, so the second child is "level1-2"; the topics below have no
 * children of their own.
 */
const tree = (topic: string, children: string[]) => ({
  meta: { name: '我的思维导图', version: '1.0' },
  data: { id: 'root', topic, children: children.map((t, i) => ({ id: `level1-${i + 1}`, topic: t, children: [] })) },
})

describe('the mind-map viewer', () => {
  it('draws each topic as text, markup included, with the first-level topics on alternate sides', () => {
    const w = mount(MindMapViewer, { props: { mindData: tree('<b onclick="x()">Plan</b>', ['一', '<img src=x onerror=alert(1)>', '三']) } })
    const topics = w.findAll('[data-testid="mind-map-topic"]')
    // Topics come out by side, not in input order: the root, then the right side (first and
    // third), then the left (second).
    expect(topics.map((t) => [t.text(), t.attributes('data-side')])).toEqual([
      ['<b onclick="x()">Plan</b>', 'root'],
      ['一', 'right'],
      ['三', 'right'],
      ['<img src=x onerror=alert(1)>', 'left'],
    ])
    // Had a topic been parsed as markup, these elements would exist in the drawing.
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('zooms with the wheel in steps of 0.1 between 0.5 and 2, and a new map starts unzoomed', async () => {
    const w = mount(MindMapViewer, { props: { mindData: tree('Plan', ['a']) } })
    const zoom = () => w.get('[data-testid="mind-map"]').attributes('data-zoom')
    // Fifteen steps up from 1.0 would make 2.5, so the upper limit has to hold; each event is
    // awaited so that the attribute is up to date.
    for (let i = 0; i < 15; i++) await w.get('[data-testid="mind-map"]').trigger('wheel', { deltaY: -100 })
    expect(zoom()).toBe('2.0')
    for (let i = 0; i < 3; i++) await w.get('[data-testid="mind-map"]').trigger('wheel', { deltaY: 100 })
    expect(zoom()).toBe('1.7')
    // From 1.7 the lower limit is reached after 12 steps, and the other 8 must change nothing.
    for (let i = 0; i < 20; i++) await w.get('[data-testid="mind-map"]').trigger('wheel', { deltaY: 100 })
    expect(zoom()).toBe('0.5')
    await w.setProps({ mindData: tree('Other', ['b']) })
    expect(zoom()).toBe('1.0')
  })

  it('redraws when a topic inside the map changes', async () => {
    const map = tree('Plan', ['a'])
    const w = mount(MindMapViewer, { props: { mindData: map } })
    map.data.children[0]!.topic = 'changed'
    // The copy is shallow: the prop is a new object, but its data is the same one whose topic was
    // just changed in place.
    await w.setProps({ mindData: { ...map } })
    expect(w.findAll('[data-testid="mind-map-topic"]').map((t) => t.text())).toEqual(['Plan', 'changed'])
  })
})
