// Traditional Chinese: the shared groups; every other key shows as itself until its texts are written.
import type { MessageTree } from '../src/i18n/message-table.js'

export default {
  language: {
    txt: 'UI 語言',
    label: '繁體中文',
    value: 'zhTW',
    dialect: '方言',
  },
  theme: {
    title: '主題',
    item1: '系統',
    item2: '淺色',
    item3: '深色',
  },
  common: {
    setting: '設置',
    save: '保存',
    confirm: '確認',
    cancel: '取消',
    add: '添加',
    submit: '提交',
    edit: '編輯',
    delete: '刪除',
    saveAndSelect: '保存並選擇',
    create: '創建',
    tip: '提示',
    know: '知道了',
    requestError: '請求失敗',
    all: '全部',
    emptyData: '暫無數據',
    deviceConnectSuccess: '設備已連接',
    deviceDisconnect: '設備已斷開',
    networkError: '網絡請求失敗，請重試',
    skillNotAvailable: '該技能暫未開放，敬請期待',
    featureNotAvailable: '該功能暫未開放，敬請期待',
    storageWarning: {
      title: '⚠️ 儲存空間警告',
      content: '當前數據庫佔用已達 {percent}%\n已使用: {usage} / {quota}',
      tip: '為避免數據丟失或應用異常，建議您刪除不需要的聊天記錄。',
    },
    saveFailed: '保存失敗，請重試',
    dbOpenFailed: '本地數據庫無法打開，聊天記錄暫時無法保存',
    serviceNotConfigured: '該服務尚未設定，請聯絡管理員',
    pageNotAvailable: '該頁面暫未開放',
  },
  typing: {
    listening: '正在聆聽',
  },
} satisfies MessageTree
