/**
 * The settings page's "check for updates": the shell's check, a line in the shell's log with
 * its result, and the result on the window's event bus, where the update dialog opens with it.
 * A failed check is logged by the shell and emits nothing; the page tells the user why, since
 * the update dialog takes a failure without opening.
 */
import { logsApi } from '../../api/logs.js'
import { updatesApi, type UpdateCheckResult } from '../../api/updates.js'
import type { EventBus } from '../../event-bus.js'

export async function checkForUpdatesManually(bus: EventBus, onFailure: (err: unknown) => void): Promise<UpdateCheckResult | null> {
  let result: UpdateCheckResult
  try {
    result = await updatesApi.check()
  } catch (err) {
    onFailure(err)
    return null
  }
  logsApi.write('info', `检查更新结果: ${JSON.stringify(result)}`)
  bus.emit('show-update-result', result)
  return result
}
