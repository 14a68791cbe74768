import { describe, expect, it } from 'vitest'
import { chat } from '../../db/test-fixtures.js'
import { voiceRoles } from '../../stores/chat-role.js'
import { i18n, t } from '../../i18n/index.js'
import { recentChats, recentRoles, roleCallLabel } from './recent-lists.js'

const chats = (n: number) => Array.from({ length: n }, (_, i) => chat(String(100000000000000 + i), 1000 - i))

describe('recentChats', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [5, 5, false],
    [6, 5, true],
    [40, 5, true],
  ])('of %i conversations shows %i rows, "view all" %s', (count, rows, hasMore) => {
    const recent = recentChats(chats(count))
    expect(recent.rows).toHaveLength(rows)
    expect(recent.hasMore).toBe(hasMore)
  })

  it('keeps the order of the list it is given (newest created first), taking its head', () => {
    const list = chats(7)
    expect(recentChats(list).rows.map((c) => c.id)).toEqual(list.slice(0, 5).map((c) => c.id))
  })
})

describe('recentRoles', () => {
  const roles = voiceRoles()

  it('follows the order of the recent ids, not of the role list', () => {
    expect(recentRoles([4, 1, 7], roles).map((r) => r.id)).toEqual([4, 1, 7])
  })

  it('skips an id that names no role instead of showing an empty row', () => {
    expect(recentRoles([9, 2], roles).map((r) => r.id)).toEqual([2])
  })
})

describe('roleCallLabel', () => {
  it.each([
    ['enUS', 'Talk with Nuvi'],
    ['zhCN', '与Nuvi通话'],
  ] as const)('in %s joins the texts with their own blanks: %s', (code, label) => {
    i18n.locale.value = code
    expect(roleCallLabel('Nuvi', t)).toBe(label)
  })
})
