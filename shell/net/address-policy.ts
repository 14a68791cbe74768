/**
 * Which network addresses the shell may fetch when a page or a service names the address (a
 * file to copy into storage, a picture to understand). The shell runs on the user's machine,
 * inside their network: an address chosen by someone else must not make it reach this machine's
 * own services or the devices of the local network (a router's admin page, a cloud metadata
 * service). Addresses are judged as numbers, after DNS resolution, so no spelling of a name or
 * an address gets past.
 */
import net from 'node:net'

/** Why an address is not one the shell fetches from outside requests. */
export type InternalKind = 'unspecified' | 'loopback' | 'private' | 'shared' | 'link-local' | 'unique-local' | 'multicast' | 'reserved'

/** IPv4 ranges that are no public internet, and what each is. */
const IPV4_RANGES: ReadonlyArray<[string, number, InternalKind]> = [
  ['0.0.0.0', 8, 'unspecified'],
  ['10.0.0.0', 8, 'private'],
  ['100.64.0.0', 10, 'shared'],
  ['127.0.0.0', 8, 'loopback'],
  ['169.254.0.0', 16, 'link-local'],
  ['172.16.0.0', 12, 'private'],
  ['192.0.0.0', 24, 'reserved'],
  ['192.168.0.0', 16, 'private'],
  ['198.18.0.0', 15, 'reserved'],
  ['224.0.0.0', 4, 'multicast'],
  ['240.0.0.0', 4, 'reserved'],
]

/** IPv6 ranges of the same kind; the forms that carry an IPv4 address are judged by that one. */
const IPV6_RANGES: ReadonlyArray<[string, number, InternalKind]> = [
  ['::', 128, 'unspecified'],
  ['::1', 128, 'loopback'],
  ['fc00::', 7, 'unique-local'],
  ['fe80::', 10, 'link-local'],
  ['fec0::', 10, 'link-local'],
  ['ff00::', 8, 'multicast'],
]

function blockList(ranges: ReadonlyArray<[string, number, InternalKind]>, family: 'ipv4' | 'ipv6'): Array<[net.BlockList, InternalKind]> {
  return ranges.map(([address, prefix, kind]) => {
    const list = new net.BlockList()
    list.addSubnet(address, prefix, family)
    return [list, kind]
  })
}

const IPV4_LISTS = blockList(IPV4_RANGES, 'ipv4')
const IPV6_LISTS = blockList(IPV6_RANGES, 'ipv6')

/** The 16 bytes of an IPv6 address in text form (no brackets, no zone), or null. */
function ipv6Bytes(address: string): number[] | null {
  let text = address
  let tail: number[] = []
  const lastColon = text.lastIndexOf(':')
  if (text.includes('.', lastColon)) {
    const v4 = text.slice(lastColon + 1)
    if (!net.isIPv4(v4)) return null
    tail = v4.split('.').map(Number)
    text = `${text.slice(0, lastColon + 1)}0:0`
  }
  const halves = text.split('::')
  if (halves.length > 2) return null
  const groups = (part: string) => (part === '' ? [] : part.split(':'))
  const head = groups(halves[0]!)
  const rest = halves.length === 2 ? groups(halves[1]!) : []
  const missing = 8 - head.length - rest.length
  if (halves.length === 1 ? missing !== 0 : missing < 0) return null
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest]
  const bytes: number[] = []
  for (const group of all) {
    if (!/^[0-9a-f]{1,4}$/i.test(group)) return null
    const value = parseInt(group, 16)
    bytes.push(value >> 8, value & 0xff)
  }
  if (tail.length) bytes.splice(12, 4, ...tail)
  return bytes
}

/** The IPv4 address an IPv6 address stands for: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d), NAT64 (64:ff9b::/96) or 6to4 (2002::/16). */
function embeddedIpv4(bytes: number[]): string | null {
  const zero = (from: number, to: number) => bytes.slice(from, to).every((b) => b === 0)
  const v4 = (at: number) => bytes.slice(at, at + 4).join('.')
  if (zero(0, 10) && bytes[10] === 0xff && bytes[11] === 0xff) return v4(12)
  if (zero(0, 12) && !zero(12, 16)) return v4(12)
  if (bytes[0] === 0x00 && bytes[1] === 0x64 && bytes[2] === 0xff && bytes[3] === 0x9b && zero(4, 12)) return v4(12)
  if (bytes[0] === 0x20 && bytes[1] === 0x02) return v4(2)
  return null
}

/**
 * What kind of internal address this is, or null for a public one. Takes an address as DNS or a
 * socket gives it (IPv6 with or without brackets, with or without a zone); what is no address at
 * all counts as reserved, so it is never taken for public.
 */
export function internalKindOf(address: string): InternalKind | null {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '')
  if (net.isIPv4(plain)) return IPV4_LISTS.find(([list]) => list.check(plain, 'ipv4'))?.[1] ?? null
  if (!net.isIPv6(plain)) return 'reserved'
  const direct = IPV6_LISTS.find(([list]) => list.check(plain, 'ipv6'))?.[1]
  if (direct) return direct
  const bytes = ipv6Bytes(plain)
  if (!bytes) return 'reserved'
  const v4 = embeddedIpv4(bytes)
  return v4 === null ? null : internalKindOf(v4)
}

/**
 * The deployment's rule as a function: null when the shell may connect to `address`, otherwise
 * the reason in words. `allowInternal` (a deployment setting; tests against servers on this
 * machine set it) lets every address through.
 */
export type AddressPolicy = (address: string) => string | null

export function addressPolicy(allowInternal: boolean): AddressPolicy {
  if (allowInternal) return () => null
  return (address) => {
    const kind = internalKindOf(address)
    return kind === null ? null : `${address} is ${KIND_WORDS[kind]}`
  }
}

const KIND_WORDS: Readonly<Record<InternalKind, string>> = {
  unspecified: 'no address of its own (it stands for this machine)',
  loopback: 'an address of this machine',
  private: 'an address in a private network',
  shared: "an address of the provider's shared network",
  'link-local': 'a link-local address of the local network',
  'unique-local': 'a unique-local address of a private network',
  multicast: 'a multicast address',
  reserved: 'a reserved address',
}
