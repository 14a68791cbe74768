/*
 * Checks the skill menu against a fake lookup that returns its key in angle brackets and records
 * it, so an assertion can name the catalogue key behind each text. One menu is built when the
 * module loads and shared by the tests, so none of them may leave it changed.
 */
import { describe, expect, it } from 'vitest'
import { buttonsForSkill, createSkillMenu, NO_SKILL_BUTTONS } from './skill-menu.js'

const lookups: string[] = []
const t = (key: string) => {
  lookups.push(key)
  return `<${key}>`
}
const menu = createSkillMenu(t)

describe('skill menu', () => {
  it('holds the six skills in menu order, with their catalogue texts', () => {
    expect(menu.map((e) => e.key)).toEqual(['write', 'ppt', 'create-image', 'chat-with-doc', 'summary-with-doc', 'translate'])
    // The catalogue numbers do not follow the menu order: the fifth entry reads item13 and the
    // sixth item9.
    expect(menu.map((e) => e.label)).toEqual([2, 3, 4, 5, 13, 9].map((n) => `<chatInputComponent.menu.item${n}.label>`))
    expect(menu.find((e) => e.key === 'write')?.templateText).toBe('<chatInputComponent.menu.item2.templateText>')
    expect(menu.find((e) => e.key === 'ppt')?.templateText).toBe('')
    expect(menu.find((e) => e.key === 'summary-with-doc')?.fileTemplate).toEqual([
      '<chatInputComponent.menu.item13.fileTemplate.item1>',
      '<chatInputComponent.menu.item13.fileTemplate.item2>',
    ])
    expect(menu.filter((e) => e.showDragUpload).map((e) => e.key)).toEqual(['chat-with-doc', 'summary-with-doc'])
    expect(menu.every((e) => !e.richTextInput && e.icon)).toBe(true)
  })

  it('looks every text up when made, not later', () => {
    // The menu was built before the tests ran, so the count already holds its lookups; equality
    // means that asking for buttons added none.
    const before = lookups.length
    buttonsForSkill(menu, 'write')
    expect(lookups.length).toBe(before)
  })

  it.each([
    ['an empty key asks for the five no-skill tools', '', [...NO_SKILL_BUTTONS]],
    ['a menu key asks for its own tools', 'chat-with-doc', ['uploadFile', 'voiceInput']],
    ['"write" asks for voice input only', 'write', ['voiceInput']],
    ['a key without an entry leaves the tools alone', 'search', undefined],
  ])('%s', (_case, key, buttons) => {
    expect(buttonsForSkill(menu, key)).toEqual(buttons)
  })

  it('hands out copies, so a parent changing its list cannot change the menu', () => {
    buttonsForSkill(menu, 'write')?.push('screenshot')
    expect(buttonsForSkill(menu, 'write')).toEqual(['voiceInput'])
  })
})
