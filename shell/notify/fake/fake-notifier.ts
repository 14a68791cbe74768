import type { Notifier } from '../notifier.js'

/** Keeps every notice it is asked to show, in order, for tests to read. */
export class FakeNotifier implements Notifier {
  readonly shown: string[] = []

  notify(title: string): void {
    this.shown.push(title)
  }
}
