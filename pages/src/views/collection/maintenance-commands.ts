/**
 * The maintenance commands typed into the favourites' search box and run by Enter. A command is
 * the whole text exactly as written: other capitals or a blank more are no command.
 */
export type MaintenanceCommand = 'reset-all' | 'open-voice' | 'close-voice'

const COMMANDS: Readonly<Record<string, MaintenanceCommand>> = {
  'reset all': 'reset-all',
  'open voice': 'open-voice',
  'close voice': 'close-voice',
}

export function maintenanceCommandOf(text: string): MaintenanceCommand | null {
  return Object.hasOwn(COMMANDS, text) ? COMMANDS[text]! : null
}
