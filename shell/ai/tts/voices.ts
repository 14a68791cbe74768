/** The voice the synthesis starts with, and the Chinese voices a role switches between. */
export const DEFAULT_VOICE = 'x4_lingxiaoxuan_chat'
export const MALE_CHINESE_VOICE = 'x_dahuilang'

const VOICE_BY_LANGUAGE: Record<string, string> = {
  enUS: DEFAULT_VOICE,
  zhCN: DEFAULT_VOICE,
  zhTW: DEFAULT_VOICE,
  jaJP: 'x4_jajp_zhongcun_assist',
  ruRU: 'x2_RuRu_Keshu',
  frFR: 'x2_FrRgM_Lisa',
}

/** The voice of a UI language; any other code speaks with the default voice. */
export function voiceForLanguage(code: unknown): string {
  return (typeof code === 'string' && Object.hasOwn(VOICE_BY_LANGUAGE, code) ? VOICE_BY_LANGUAGE[code] : undefined) ?? DEFAULT_VOICE
}

/** A role switches only between the two Chinese voices; other voices stay as they are. */
export function voiceForRole(voice: string, role: unknown): string {
  if (role === 'male' && voice === DEFAULT_VOICE) return MALE_CHINESE_VOICE
  if (role === 'female' && voice === MALE_CHINESE_VOICE) return DEFAULT_VOICE
  return voice
}
