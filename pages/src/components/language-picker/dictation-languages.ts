/**
 * The dictation languages of the voice picker, in list order: the recogniser's language code
 * exactly as the recogniser takes it (mixed case; Russian is "ru-ru") with its accent, one of 25
 * for Chinese and "mandarin" for every other language. Item n of the list is named by the
 * catalogue key `voiceSettings.voiceLanguageOptions.item<n>`.
 */
import type { VoiceLanguage } from '../../../../common/channels/index.js'

export interface VoiceLanguageOption {
  label: string
  /** The code, a hyphen and the accent ("zh_cn-mandarin", "ru-ru-mandarin"); a list key, never split. */
  value: string
  data: VoiceLanguage
}

const DICTATION_LANGUAGES: ReadonlyArray<readonly [language: string, accent: string]> = [
  ['zh_cn', 'mandarin'],
  ['zh_cn', 'cantonese'],
  ['zh_cn', 'changshanese'],
  ['zh_cn', 'dongbeiese'],
  ['zh_cn', 'gansunese'],
  ['zh_cn', 'guizhounese'],
  ['zh_cn', 'hakkanese'],
  ['zh_cn', 'hebeinese'],
  ['zh_cn', 'hefeinese'],
  ['zh_cn', 'henanese'],
  ['zh_cn', 'lmz'],
  ['zh_cn', 'minnanese'],
  ['zh_cn', 'nanchangnese'],
  ['zh_cn', 'nankinese'],
  ['zh_cn', 'ningxianese'],
  ['zh_cn', 'shandongnese'],
  ['zh_cn', 'shanghainese'],
  ['zh_cn', 'shanxinese'],
  ['zh_cn', 'taiwanese'],
  ['zh_cn', 'taiyuanese'],
  ['zh_cn', 'tianjinese'],
  ['zh_cn', 'wanbeinese'],
  ['zh_cn', 'wuhanese'],
  ['zh_cn', 'yinese'],
  ['zh_cn', 'yunnanese'],
  ['af_za', 'mandarin'],
  ['am_et', 'mandarin'],
  ['ar_il', 'mandarin'],
  ['az_AZ', 'mandarin'],
  ['bg_bg', 'mandarin'],
  ['bn_BD', 'mandarin'],
  ['ca_es', 'mandarin'],
  ['cs_CZ', 'mandarin'],
  ['da_DK', 'mandarin'],
  ['de_DE', 'mandarin'],
  ['el_GR', 'mandarin'],
  ['en_us', 'mandarin'],
  ['es_es', 'mandarin'],
  ['fa_IR', 'mandarin'],
  ['fi_fi', 'mandarin'],
  ['fil_PH', 'mandarin'],
  ['fr_fr', 'mandarin'],
  ['ha_NG', 'mandarin'],
  ['he_il', 'mandarin'],
  ['hi_in', 'mandarin'],
  ['hr_hr', 'mandarin'],
  ['hu_hu', 'mandarin'],
  ['hy_AM', 'mandarin'],
  ['id_ID', 'mandarin'],
  ['is_IS', 'mandarin'],
  ['it_IT', 'mandarin'],
  ['ja_jp', 'mandarin'],
  ['jv_ID', 'mandarin'],
  ['ka_ge', 'mandarin'],
  ['kk_cn', 'mandarin'],
  ['kk_KZ', 'mandarin'],
  ['km_KH', 'mandarin'],
  ['ko_kr', 'mandarin'],
  ['lo_LA', 'mandarin'],
  ['lt_LT', 'mandarin'],
  ['lv_lv', 'mandarin'],
  ['ml_in', 'mandarin'],
  ['mn_cn', 'mandarin'],
  ['mn_MN', 'mandarin'],
  ['mr_in', 'mandarin'],
  ['ms_MY', 'mandarin'],
  ['my_mm', 'mandarin'],
  ['nb_NO', 'mandarin'],
  ['ne_np', 'mandarin'],
  ['nl_NL', 'mandarin'],
  ['pl_pl', 'mandarin'],
  ['ps_ar', 'mandarin'],
  ['pt_PT', 'mandarin'],
  ['ro_ro', 'mandarin'],
  ['ru-ru', 'mandarin'],
  ['si_lk', 'mandarin'],
  ['sk_sk', 'mandarin'],
  ['sl_si', 'mandarin'],
  ['sr_RS', 'mandarin'],
  ['su_ID', 'mandarin'],
  ['sv_SE', 'mandarin'],
  ['sw_KE', 'mandarin'],
  ['ta_in', 'mandarin'],
  ['te_in', 'mandarin'],
  ['tg_tg', 'mandarin'],
  ['th_TH', 'mandarin'],
  ['tm_tk', 'mandarin'],
  ['tr_TR', 'mandarin'],
  ['uk_UA', 'mandarin'],
  ['ur_IN', 'mandarin'],
  ['uz_UZ', 'mandarin'],
  ['vi_VN', 'mandarin'],
  ['zu_za', 'mandarin'],
]

/** The frequently used row, in its order, by item number of the list. */
const FREQUENT_ITEMS = [37, 1, 52, 75, 35, 58, 42, 38] as const

type Lookup = (key: string) => string

const labelOf = (t: Lookup, item: number) => t(`voiceSettings.voiceLanguageOptions.item${item}`)

/** The 93 options with their names in the interface language of the lookup. */
export function dictationOptions(t: Lookup): VoiceLanguageOption[] {
  return DICTATION_LANGUAGES.map(([language, accent], i) => ({ label: labelOf(t, i + 1), value: `${language}-${accent}`, data: { language, accent } }))
}

/** The eight frequently used languages, named as in the list. */
export function frequentDictationOptions(t: Lookup): VoiceLanguageOption[] {
  return FREQUENT_ITEMS.map((item) => {
    const [language, accent] = DICTATION_LANGUAGES[item - 1]!
    return { label: labelOf(t, item), value: `${language}-${accent}`, data: { language, accent } }
  })
}
