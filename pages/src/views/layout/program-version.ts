/**
 * The version the menu's footer shows: the program's own, fixed when the pages are built (the
 * pages ship inside the program, so they cannot disagree with it).
 */
import { version } from '../../../../package.json'

/** "V" directly followed by the version: V1.2.7 for 1.2.7. */
export function versionLabel(programVersion: string = version): string {
  return `V${programVersion}`
}
