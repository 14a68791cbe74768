/**
 * Every catalogue key the pages use is in every table: a key that a table lacks shows as its own
 * path on screen (or goes to a model as a prompt). Literal keys are found by a scan of the pages'
 * sources; keys built from a prefix and a number or a name are asked of the builders that make
 * them, with a lookup that records each key.
 */
import { describe, expect, it } from 'vitest'
import { createOptionLists } from '../components/chat-input/option-lists.js'
import { createSkillMenu } from '../components/chat-input/skill-menu.js'
import { TEMPLATE_FILTERS } from '../components/ppt/template-filters.js'
import { dictationOptions, frequentDictationOptions } from '../components/language-picker/dictation-languages.js'
import { frequentEntries, languageEntries } from '../components/language-pair/translation-languages.js'
import { buildImageCategories, buildImageTemplates } from '../components/templates/image-templates.js'
import { buildWriteCategories, buildWriteTemplates } from '../components/templates/write-templates.js'
import { agentCategoryLabels, agentTable } from '../stores/agent-catalogue.js'
import { voiceRoles } from '../stores/chat-role.js'
import { buildAcademicCategories, buildAcademicTopics } from '../views/academic-search/academic-topics.js'
import { AGE_HEADINGS } from '../views/chat-thread/chat-age.js'
import { buildSampleTasks } from '../views/code-interpreter/sample-tasks.js'
import { buildSubjects } from '../views/edu-exercise/edu-subjects.js'
import { CATEGORIES, ENGINE_NAMES, navigationSites } from '../views/navigation/navigation-data.js'
import { TRANSCRIPTION_DOMAINS, TRANSCRIPTION_LANGUAGES } from '../views/recording-detail/transcription-options.js'
import { releaseNotes } from '../views/update-log/release-notes.js'
import { i18n } from './index.js'
import { UI_LANGUAGES } from './language.js'
import { valueAt } from './message-table.js'
import { picturePrompt, roleInstruction, translateTargetName, writingPrompt } from './service-prompts.js'
import { uiMessages } from './ui-messages.js'
import { ABSENT_BY_DESIGN } from '../../testing/catalogue-differences.js'

/** Comments name keys in prose (`ifasr.pd.itemN`); a line comment starts a line or follows a blank, never a "https://". */
const COMMENT = /\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm

/** The pages' own sources without their comments, tests and test helpers left out. */
const sources: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts', '!../**/testing/**'], { query: '?raw', import: 'default', eager: true })).map(
    ([file, text]) => [file, text.replace(COMMENT, '$1')],
  ),
)

const groups = new Set(Object.keys(uiMessages.zhCN))
/** A quoted dotted path whose first name is a group, not an attribute's expression (`:key="role.id"`). */
const QUOTED_KEY = /(?<![=\w])(['"`])([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+)\1/g
/** The fixed head of a template literal that builds a key: `group.name.item${n}` gives "group.name.item". */
const BUILT_KEY_HEAD = /`([a-z][A-Za-z0-9]*\.[A-Za-z0-9.]*)\$\{/g

function literalKeys(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const [file, text] of Object.entries(sources)) {
    for (const [, , key] of text.matchAll(QUOTED_KEY)) {
      if (!groups.has(key!.split('.')[0]!)) continue
      found.set(key!, [...(found.get(key!) ?? []), file])
    }
  }
  return found
}

function builtKeyHeads(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const [file, text] of Object.entries(sources)) {
    for (const [, head] of text.matchAll(BUILT_KEY_HEAD)) {
      if (!groups.has(head!.split('.')[0]!)) continue
      found.set(head!, [...(found.get(head!) ?? []), file])
    }
  }
  return found
}

/** The keys a builder asks for, in the order it asks. */
function keysAskedBy(build: (t: (key: string) => string) => unknown): string[] {
  const asked: string[] = []
  build((key) => {
    asked.push(key)
    return key
  })
  return asked
}

const NAVIGATION_CONFIG = { engines: { bing: 'https://bing.test', baidu: 'https://baidu.test', google: 'https://google.test' }, sites: {}, faviconServiceUrl: 'https://icons.test' }

/**
 * The builders of keys from a prefix, by the heads their templates start with. A head found in the
 * sources but in no row fails below: a new built key needs its row here.
 */
const BUILT_KEYS: ReadonlyArray<{ heads: readonly string[]; keys: () => string[] }> = [
  { heads: ['agent.category.item'], keys: () => keysAskedBy(agentCategoryLabels) },
  { heads: ['agent.item'], keys: () => keysAskedBy(agentTable) },
  { heads: ['academicSearch.categorize.item'], keys: () => keysAskedBy(buildAcademicCategories) },
  { heads: ['academicSearch.list.item'], keys: () => keysAskedBy(buildAcademicTopics) },
  { heads: ['chatInputComponent.menu.item'], keys: () => keysAskedBy(createSkillMenu) },
  {
    heads: ['chatInputComponent.translate.item'],
    keys: () => [...keysAskedBy(createOptionLists), ...['en', 'cn', 'jp', 'zu'].flatMap((code) => keysAskedBy((t) => translateTargetName(t, code)))],
  },
  { heads: ['ifasr.'], keys: () => ['transcription', 'summary', 'meetingMinutes', 'mindMap'].map((tab) => `ifasr.${tab}`) },
  { heads: ['ifasr.language.item'], keys: () => TRANSCRIPTION_LANGUAGES.map((_, i) => `ifasr.language.item${i + 1}`) },
  { heads: ['ifasr.pd.item'], keys: () => TRANSCRIPTION_DOMAINS.map((_, i) => `ifasr.pd.item${i + 1}`) },
  { heads: ['tip.meetingRecord.item'], keys: () => [1, 2, 3].map((n) => `tip.meetingRecord.item${n}`) },
  { heads: ['chatThread.date.'], keys: () => AGE_HEADINGS.map((heading) => `chatThread.date.${heading}`) },
  { heads: ['chatting.write.item'], keys: () => keysAskedBy((t) => writingPrompt(t, 'topic', { writetype: 'a', languagestyle: 'b', articlelength: 'c' })) },
  { heads: ['chatting.createImage.item'], keys: () => keysAskedBy((t) => picturePrompt(t, 'scene', { style: 'a', lens: 'b', proport: '1:1' })) },
  { heads: ['codeInterpreter.list.item'], keys: () => keysAskedBy(buildSampleTasks) },
  { heads: ['createImageComponent.categories.item'], keys: () => keysAskedBy(buildImageCategories) },
  { heads: ['createImageComponent.list.item'], keys: () => keysAskedBy(buildImageTemplates) },
  { heads: ['eduEXercise.list.item'], keys: () => keysAskedBy(buildSubjects) },
  {
    heads: ['navigation.categories.', 'navigation.engines.', 'navigation.items.'],
    keys: () => [
      ...CATEGORIES.map((c) => `navigation.categories.${c}`),
      ...ENGINE_NAMES.map((e) => `navigation.engines.${e}`),
      ...navigationSites(NAVIGATION_CONFIG).flatMap((site) => [`navigation.items.${site.key}.name`, `navigation.items.${site.key}.desc`]),
    ],
  },
  { heads: ['ppt.'], keys: () => TEMPLATE_FILTERS.flatMap((row) => [row.captionKey, ...row.options.map((option) => option.labelKey)]) },
  // The presentation page's fifteen sample topics.
  { heads: ['ppt.template.item'], keys: () => Array.from({ length: 15 }, (_, i) => `ppt.template.item${i + 1}`) },
  { heads: ['translate.list.item'], keys: () => [1, 2, 3].map((n) => `translate.list.item${n}`) },
  { heads: ['role.item'], keys: () => [...keysAskedBy((t) => withGlobalLookup(t, voiceRoles)), ...keysAskedBy((t) => [1, 2, 7].map((id) => roleInstruction(t, id)))] },
  { heads: ['updateLog.item', 'updateLog.tag.'], keys: () => keysAskedBy((t) => releaseNotes(t, 'windows', null)) },
  { heads: ['voiceSettings.voiceLanguageOptions.item'], keys: () => [...keysAskedBy(dictationOptions), ...keysAskedBy(frequentDictationOptions)] },
  { heads: ['writeComponent.categories.item'], keys: () => keysAskedBy(buildWriteCategories) },
  { heads: ['writeComponent.list.item'], keys: () => keysAskedBy(buildWriteTemplates) },
  // Built from a group held in a constant, not from a template head.
  { heads: [], keys: () => [...keysAskedBy(languageEntries), ...keysAskedBy(frequentEntries)] },
]

/** Runs `build` with the window's own lookup replaced by `t`, for code that reads the global `t`. */
function withGlobalLookup<T>(t: (key: string) => string, build: () => T): T {
  const own = Object.getOwnPropertyDescriptor(i18n, 't')!
  Object.defineProperty(i18n, 't', { value: t, configurable: true })
  try {
    return build()
  } finally {
    Object.defineProperty(i18n, 't', own)
  }
}

/** Where each key is missing or no text: "code:key". */
function missingTexts(keys: Iterable<string>): string[] {
  const missing: string[] = []
  for (const key of keys) for (const code of UI_LANGUAGES) if (typeof valueAt(uiMessages[code], key) !== 'string') missing.push(`${code}:${key}`)
  return missing
}


describe('the keys the pages use', () => {
  it('finds the sources and the literal keys in them', () => {
    // A scan that reads nothing would pass everything.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect([...literalKeys().keys()]).toEqual(expect.arrayContaining(['common.confirm', 'menu.list.item2', 'router.title1']))
  })

  it('has every literal key in every table, as a text or as the group a builder extends', () => {
    const missing: string[] = []
    for (const [key, files] of literalKeys()) {
      const inZh = valueAt(uiMessages.zhCN, key)
      if (inZh === undefined) {
        missing.push(`zhCN:${key} (${files.join(', ')})`)
        continue
      }
      const shape = typeof inZh === 'string' ? 'string' : 'object'
      for (const code of UI_LANGUAGES) {
        if (ABSENT_BY_DESIGN[code].includes(key)) continue
        if (typeof valueAt(uiMessages[code], key) !== shape) missing.push(`${code}:${key} (${files.join(', ')})`)
      }
    }
    expect(missing).toEqual([])
  })

  it('knows the builder of every key built from a prefix', () => {
    const known = new Set(BUILT_KEYS.flatMap((row) => row.heads))
    const unknown = [...builtKeyHeads()].filter(([head]) => !known.has(head)).map(([head, files]) => `${head} (${files.join(', ')})`)
    expect(unknown).toEqual([])
  })

  it.each(BUILT_KEYS.map((row) => [row.heads.join(', ') || 'selectLanguage.lang', row] as const))('has every key built from %s in every table', (_heads, row) => {
    const keys = row.keys()
    expect(keys.length).toBeGreaterThan(0)
    for (const head of row.heads) expect(keys.some((key) => key.startsWith(head)), head).toBe(true)
    expect(missingTexts(new Set(keys))).toEqual([])
  })
})
