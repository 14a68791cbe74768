/**
 * The translation service's code for each dictation language. As a rule it is the part of the
 * recogniser's code before "_" or "-"; the exceptions are the service's own names (simplified
 * Chinese is "cn", Filipino "tl", Kazakh "kka", ...).
 */
export const ASR_TO_ITS_LANGUAGE: Readonly<Record<string, string>> = Object.freeze({
  zh_cn: 'cn',
  af_za: 'za',
  am_et: 'et',
  ar_il: 'ar',
  az_AZ: 'az',
  bg_bg: 'bg',
  bn_BD: 'bn',
  ca_es: 'ca',
  cs_CZ: 'cs',
  da_DK: 'da',
  de_DE: 'de',
  el_GR: 'el',
  en_us: 'en',
  es_es: 'es',
  fa_IR: 'fa',
  fi_fi: 'fi',
  fil_PH: 'tl',
  fr_fr: 'fr',
  ha_NG: 'ha',
  he_il: 'he',
  hi_in: 'hi',
  hr_hr: 'hr',
  hu_hu: 'hu',
  hy_AM: 'hy',
  id_ID: 'id',
  is_IS: 'is',
  it_IT: 'it',
  ja_jp: 'ja',
  jv_ID: 'jv',
  ka_ge: 'ka',
  kk_cn: 'kka',
  kk_KZ: 'kka',
  km_KH: 'km',
  ko_kr: 'ko',
  lo_LA: 'lo',
  lt_LT: 'lt',
  lv_lv: 'lv',
  ml_in: 'ml',
  mn_cn: 'cn',
  mn_MN: 'mn',
  mr_in: 'mr',
  ms_MY: 'ms',
  my_mm: 'my',
  nb_NO: 'nb',
  ne_np: 'ne',
  nl_NL: 'nl',
  pl_pl: 'pl',
  ps_ar: 'ps',
  pt_PT: 'pt',
  ro_ro: 'ro',
  'ru-ru': 'ru',
  si_lk: 'si',
  sk_sk: 'sk',
  sl_si: 'sl',
  sr_RS: 'sr',
  su_ID: 'su',
  sv_SE: 'sv',
  sw_KE: 'sw',
  ta_in: 'ta',
  te_in: 'te',
  tg_tg: 'tg',
  th_TH: 'th',
  tm_tk: 'tk',
  tr_TR: 'tr',
  uk_UA: 'uk',
  ur_IN: 'ur',
  uz_UZ: 'uz',
  vi_VN: 'vi',
  zu_za: 'zu',
})

/** The pivot language: a pair with it on either side is translated in one step, any other in two. */
export const PIVOT_LANGUAGE = 'cn'

/** The translation code of a dictation language, or null for a language the service has none for. */
export function translationCodeOf(voiceLanguage: string): string | null {
  return Object.hasOwn(ASR_TO_ITS_LANGUAGE, voiceLanguage) ? ASR_TO_ITS_LANGUAGE[voiceLanguage]! : null
}

/** One request of a translation: from one code to another. */
export interface TranslationStep {
  from: string
  to: string
}

/** The requests that take a text from one language to the other: none, one, or two through the pivot. */
export function translationSteps(from: string, to: string): TranslationStep[] {
  if (from === to) return []
  if (from === PIVOT_LANGUAGE || to === PIVOT_LANGUAGE) return [{ from, to }]
  return [
    { from, to: PIVOT_LANGUAGE },
    { from: PIVOT_LANGUAGE, to },
  ]
}
