/** Typing into other applications: the switch of dynamic typing the settings page shows. */

export interface TypingInvokes {
  /** Whether partial results are typed as they come (Windows); elsewhere always true. */
  'get-dynamic-typing-config': { args: []; result: boolean }
  'set-dynamic-typing-config': { args: [enabled: boolean]; result: void }
}
