/**
 * Where each topic of a mind map is drawn: the root in the middle, its children spread
 * alternately to the right and to the left (the first to the right), every level 60 px beyond
 * its parent and siblings 30 px apart, each topic a box as wide as its text. Topics are text
 * only; whatever the model wrote in them is shown as written, never read as markup.
 */
import type { MindMapData, MindMapNode } from '../../../../common/records.js'

export const H_SPACE = 60
export const V_SPACE = 30
export const PADDING_X = 14
export const ROOT_FONT = 18
export const NODE_FONT = 14
const ROOT_HEIGHT = 44
const NODE_HEIGHT = 32

export type Side = 'right' | 'left'

export interface PlacedTopic {
  /** Unique within the map (the model's ids need not be). */
  key: string
  topic: string
  depth: number
  side: Side | 'root'
  /** Left edge and top edge, px. */
  x: number
  y: number
  width: number
  height: number
}

export interface MindMapLayout {
  topics: PlacedTopic[]
  /** SVG path data of each connecting line, parent to child. */
  links: string[]
  bounds: { minX: number; minY: number; maxX: number; maxY: number }
}

/** The width of a text in a font size, px. */
export type MeasureText = (text: string, fontSize: number) => number

/** A plain tree node of any input: a topic as text and a list of children. */
interface Plain {
  topic: string
  children: Plain[]
}

function plain(node: unknown): Plain {
  const n = (typeof node === 'object' && node !== null ? node : {}) as Partial<MindMapNode>
  const topic = typeof n.topic === 'string' ? n.topic : n.topic === undefined || n.topic === null ? '' : String(n.topic)
  return { topic, children: Array.isArray(n.children) ? n.children.map(plain) : [] }
}

/** The root of a stored map, or null when the record holds none. */
export function rootOf(map: MindMapData | Record<string, unknown> | null | undefined): Plain | null {
  const data = (map as { data?: unknown } | null | undefined)?.data
  return typeof data === 'object' && data !== null ? plain(data) : null
}

/** The side of each first-level topic, in order: right, left, right, ... */
export function sidesOf(count: number): Side[] {
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 'right' : 'left'))
}

export function layoutMindMap(map: MindMapData | Record<string, unknown>, measure: MeasureText): MindMapLayout {
  const root = rootOf(map)
  const topics: PlacedTopic[] = []
  const links: string[] = []
  if (!root) return { topics, links, bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 } }

  const size = (node: Plain, depth: number) => {
    const font = depth === 0 ? ROOT_FONT : NODE_FONT
    return { width: Math.ceil(measure(node.topic, font)) + 2 * PADDING_X, height: depth === 0 ? ROOT_HEIGHT : NODE_HEIGHT }
  }
  const heights = new Map<Plain, number>()
  const blockHeight = (node: Plain, depth: number): number => {
    const own = size(node, depth).height
    const kids = node.children.reduce((sum, child) => sum + blockHeight(child, depth + 1), 0) + V_SPACE * Math.max(0, node.children.length - 1)
    const h = Math.max(own, kids)
    heights.set(node, h)
    return h
  }

  const link = (from: PlacedTopic, to: PlacedTopic, side: Side) => {
    const x1 = side === 'right' ? from.x + from.width : from.x
    const x2 = side === 'right' ? to.x : to.x + to.width
    const y1 = from.y + from.height / 2
    const y2 = to.y + to.height / 2
    const mid = (x1 + x2) / 2
    links.push(`M ${x1} ${y1} C ${mid} ${y1}, ${mid} ${y2}, ${x2} ${y2}`)
  }

  /** Places the children stacked on the parent's side, centred on its middle. */
  const placeChildren = (parent: PlacedTopic, children: Plain[], depth: number, side: Side, path: string) => {
    const total = children.reduce((sum, c) => sum + (heights.get(c) ?? 0), 0) + V_SPACE * Math.max(0, children.length - 1)
    let top = parent.y + parent.height / 2 - total / 2
    children.forEach((child, i) => {
      const block = heights.get(child) ?? 0
      const { width, height } = size(child, depth)
      const x = side === 'right' ? parent.x + parent.width + H_SPACE : parent.x - H_SPACE - width
      const placed: PlacedTopic = { key: `${path}.${i}`, topic: child.topic, depth, side, x, y: top + block / 2 - height / 2, width, height }
      topics.push(placed)
      link(parent, placed, side)
      placeChildren(placed, child.children, depth + 1, side, placed.key)
      top += block + V_SPACE
    })
  }

  const rootSize = size(root, 0)
  const placedRoot: PlacedTopic = { key: 'root', topic: root.topic, depth: 0, side: 'root', x: -rootSize.width / 2, y: -rootSize.height / 2, ...rootSize }
  topics.push(placedRoot)
  for (const child of root.children) blockHeight(child, 1)
  const sides = sidesOf(root.children.length)
  for (const side of ['right', 'left'] as const) {
    const group = root.children.filter((_, i) => sides[i] === side)
    // Keys follow the child's index among all first-level topics, whatever its side.
    const keyed = group.map((child) => ({ child, index: root.children.indexOf(child) }))
    const total = group.reduce((sum, c) => sum + (heights.get(c) ?? 0), 0) + V_SPACE * Math.max(0, group.length - 1)
    let top = -total / 2
    for (const { child, index } of keyed) {
      const block = heights.get(child) ?? 0
      const { width, height } = size(child, 1)
      const x = side === 'right' ? placedRoot.x + placedRoot.width + H_SPACE : placedRoot.x - H_SPACE - width
      const placed: PlacedTopic = { key: `root.${index}`, topic: child.topic, depth: 1, side, x, y: top + block / 2 - height / 2, width, height }
      topics.push(placed)
      link(placedRoot, placed, side)
      placeChildren(placed, child.children, 2, side, placed.key)
      top += block + V_SPACE
    }
  }

  const bounds = {
    minX: Math.min(...topics.map((t) => t.x)),
    minY: Math.min(...topics.map((t) => t.y)),
    maxX: Math.max(...topics.map((t) => t.x + t.width)),
    maxY: Math.max(...topics.map((t) => t.y + t.height)),
  }
  return { topics, links, bounds }
}
