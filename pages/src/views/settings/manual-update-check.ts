/**
 * The settings page's "check for updates": the shell's check, a line in the shell's log with
 * its result, and the result on the window's event bus, where the update dialog opens with it.
 * A failed check shows nothing here: the shell's own error event reaches the update dialog.
 */
import { logsApi } from '../../api/logs.js'
import { updatesApi, type UpdateCheckResult } from '../../api/updates.js'
import type { EventBus } from '../../event-bus.js'

export async function checkForUpdatesManually(bus: EventBus): Promise<UpdateCheckResult | null> {
  let result: UpdateCheckResult
  try {
    result = await updatesApi.check()
  } catch {
    return null
  }
  logsApi.write('info', `检查更新结果: ${JSON.stringify(result)}`)
  bus.emit('show-update-result', result)
  return result
}
