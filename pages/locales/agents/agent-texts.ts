/**
 * The shape of the built-in agents' texts in one language. The texts of agent N stand under
 * `agent.itemN` of each message table; the runs of records are written in files of their own
 * beside this one, one language and one range of ids per file, and joined into the tables.
 */

/** The texts of one agent. None of them holds a brace, a line break, an at sign or a pipe. */
export interface AgentTexts {
  /** The short role name, one line; also the title of the agent's conversation. */
  readonly name: string
  /** One sentence, one line: what the agent does for the user. */
  readonly desc: string
  /** The category label, character for character one of the table's six `agent.category` texts. */
  readonly category: string
  /** The role prompt sent as the hidden first message: one paragraph addressed to the model. */
  readonly preContent: string
  /** Exactly three starters the user can send with one click. */
  readonly prompt: readonly [string, string, string]
}

/** A run of agents by record key, `item1` .. `item300`. */
export type AgentTextRun = Readonly<Record<`item${number}`, AgentTexts>>
