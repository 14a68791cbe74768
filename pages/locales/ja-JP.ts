// Japanese: the shared groups; every other key shows as itself until its texts are written.
import type { MessageTree } from '../src/i18n/message-table.js'

export default {
  language: {
    txt: 'UI 言語',
    label: '日本語',
    value: 'jaJP',
  },
  theme: {
    title: 'テーマ',
    item1: 'システム',
    item2: 'ライト',
    item3: 'ダーク',
  },
  common: {
    setting: '設定',
    save: '保存',
    confirm: '確認',
    cancel: 'キャンセル',
    add: '追加',
    submit: '送信',
    edit: '編集',
    delete: '削除',
    saveAndSelect: '保存して選択',
    create: '作成',
    tip: 'ヒント',
    know: '了解しました',
    requestError: 'リクエスト失敗',
    all: 'すべて',
    emptyData: 'データなし',
    deviceConnectSuccess: 'デバイスが接続されました',
    deviceDisconnect: 'デバイスが切断されました',
    networkError: 'ネットワーク要求が失敗しました。もう一度お試しください',
    skillNotAvailable: 'このスキルはまだご利用いただけません',
    featureNotAvailable: 'この機能はまだご利用いただけません',
    storageWarning: {
      title: '⚠️ ストレージ警告',
      content: 'データベースの使用量が {percent}% に達しました\n使用済み: {usage} / {quota}',
      tip: 'データの損失やアプリの異常を避けるため、不要なチャット履歴を削除してください。',
    },
    saveFailed: '保存に失敗しました。もう一度お試しください',
    dbOpenFailed: 'ローカルデータベースを開けませんでした。チャット履歴は現在保存できません',
    serviceNotConfigured: 'このサービスはまだ設定されていません',
    pageNotAvailable: 'このページはまだご利用いただけません',
  },
  typing: {
    listening: '聞き取り中',
  },
} satisfies MessageTree
