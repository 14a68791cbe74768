// Russian: the shared groups; every other key shows as itself until its texts are written.
import type { MessageTree } from '../src/i18n/message-table.js'

export default {
  language: {
    txt: 'UI Язык',
    label: 'Русский',
    value: 'ruRU',
  },
  theme: {
    title: 'Тема',
    item1: 'Система',
    item2: 'Светлая',
    item3: 'Тёмная',
  },
  common: {
    setting: 'Настройки',
    save: 'Сохранить',
    confirm: 'Подтвердить',
    cancel: 'Отмена',
    add: 'Добавить',
    submit: 'Отправить',
    edit: 'Редактировать',
    delete: 'Удалить',
    saveAndSelect: 'Сохранить и выбрать',
    create: 'Создать',
    tip: 'Совет',
    know: 'Понятно',
    requestError: 'Ошибка запроса',
    all: 'Все',
    emptyData: 'Данные отсутствуют',
    deviceConnectSuccess: 'Устройство подключено',
    deviceDisconnect: 'Устройство отключено',
    networkError: 'Ошибка сети, пожалуйста, попробуйте снова',
    skillNotAvailable: 'Этот навык пока недоступен',
    featureNotAvailable: 'Эта функция пока недоступна',
    storageWarning: {
      title: '⚠️ Предупреждение о хранилище',
      content: 'Использование базы данных достигло {percent}%\nИспользовано: {usage} / {quota}',
      tip: 'Чтобы избежать потери данных, удалите ненужную историю чатов.',
    },
    saveFailed: 'Не удалось сохранить, попробуйте снова',
    dbOpenFailed: 'Не удалось открыть локальную базу данных; история чатов пока не сохраняется',
    serviceNotConfigured: 'Эта служба ещё не настроена',
    pageNotAvailable: 'Эта страница пока недоступна',
  },
  typing: {
    listening: 'Слушаю',
  },
} satisfies MessageTree
