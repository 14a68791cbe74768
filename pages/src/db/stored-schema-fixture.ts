/**
 * The local database as users' stored data is read through it, written out by hand for the tests
 * (unit and end-to-end) that check what the program creates: never derived from `schema.ts`, so a
 * change there that would strand stored history fails them.
 */
export const STORED_DB_NAME = 'velmora'
/** IndexedDB's own version number of the database. */
export const STORED_DB_VERSION = 1

/** Each table's indexes; every table is keyed by `id` with the key generator on, only `id` unique. */
export const STORED_SCHEMA: Readonly<Record<string, readonly string[]>> = {
  chat: ['id', 'title', 'createAt'],
  message: ['id', 'chatId', 'text', 'isUser', 'followUp', 'loading', 'status', 'orderID', 'image', 'createAt'],
  collect: ['id', 'title', 'cover', 'chatId', 'message', 'createAt'],
  ifasr: [
    'id', 'name', 'language', 'orderId', 'status', 'type', 'size', 'url', 'duration', 'device',
    'transcriptionResults', 'summaryResults', 'meetingMinutes', 'mindmapData', 'md5', 'createAt',
  ],
}
