/** System notifications: a short notice outside the program's windows, gone after the system's own time-out. */
export interface Notifier {
  /** Shows a notification whose title is the text; never throws, a notice that cannot be shown is logged. */
  notify(title: string): void
}
