/** The values the transcription settings offer, in the order offered; their labels are `ifasr.language.itemN` and `ifasr.pd.itemN`. */
export const TRANSCRIPTION_LANGUAGES = [
  'cn', 'en', 'ja', 'ko', 'ru', 'fr', 'es', 'vi', 'ar', 'de', 'it', 'cn_uyghur', 'cn_tibetan', 'cn_cantonese', 'cn_henanese', 'cn_xinanese',
] as const

/** "" is the general field: no domain is sent to the service then. */
export const TRANSCRIPTION_DOMAINS = [
  '', 'court', 'edu', 'finance', 'medical', 'tech', 'culture', 'isp', 'sport', 'gov', 'game', 'ecom', 'mil', 'com', 'life', 'ent', 'car',
] as const
