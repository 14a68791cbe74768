import { voiceLanguageProblem, type VoiceLanguage } from '../../../common/channels/index.js'
import { BadArgumentError } from '../../channels/args.js'

/** A voice language a page sent, checked: both fields short codes; nothing else is kept. */
export function voiceLanguageArg(value: unknown): VoiceLanguage {
  const problem = voiceLanguageProblem(value)
  if (problem) throw new BadArgumentError(problem)
  const { language, accent } = value as VoiceLanguage
  return { language, accent }
}

export interface DictationNotices {
  /** The recognition got no answer in time. */
  timeout: string
  /** The recogniser reported an error. */
  failure: string
}

const NOTICES: Record<'zhCN' | 'zhTW' | 'en' | 'ja' | 'ru', DictationNotices> = {
  zhCN: { timeout: '语音识别无响应，请重试', failure: '语音识别失败，请检查网络' },
  zhTW: { timeout: '語音識別無響應，請重試', failure: '語音識別失敗，請檢查網絡' },
  en: { timeout: 'Speech recognition not responding, please try again', failure: 'Speech recognition failed, please check the network' },
  ja: { timeout: '音声認識が応答しません。もう一度お試しください', failure: '音声認識に失敗しました。ネットワークを確認してください' },
  ru: {
    timeout: 'Распознавание речи не отвечает, попробуйте еще раз',
    failure: 'Ошибка распознавания речи, пожалуйста, проверьте сетевое соединение',
  },
}

/** The notices in the language the user dictates in; English for every language without its own. */
export function dictationNotices(voiceLanguage: string, traditionalChinese: boolean): DictationNotices {
  switch (voiceLanguage) {
    case 'zh_cn':
      return traditionalChinese ? NOTICES.zhTW : NOTICES.zhCN
    case 'ja_jp':
      return NOTICES.ja
    case 'ru-ru':
      return NOTICES.ru
    default:
      return NOTICES.en
  }
}
