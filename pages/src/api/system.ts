/** Facts about the system the pages run on, as the shell tells them. */
import type { OsName } from '../../../common/channels/index.js'
import { bridgeOs } from '../../bridge.js'

export const systemApi = {
  /** Whose behaviour the program follows: "windows" or "macos". */
  os: (): OsName => bridgeOs(),
}
