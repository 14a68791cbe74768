/*
 * Checks how addresses are sorted into internal kinds or public ones, and how the policy turns
 * that kind into a refusal in words or null for permission.
 */
import { describe, expect, it } from 'vitest'
import { addressPolicy, internalKindOf } from './address-policy.js'

describe('internalKindOf', () => {
  it.each([
    // IPv4
    ['127.0.0.1', 'loopback'],
    ['127.255.255.254', 'loopback'],
    ['10.1.2.3', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.1.1', 'private'],
    ['169.254.169.254', 'link-local'],
    ['100.64.0.1', 'shared'],
    ['0.0.0.0', 'unspecified'],
    ['224.0.0.1', 'multicast'],
    ['255.255.255.255', 'reserved'],
    ['172.32.0.1', null],
    ['8.8.8.8', null],
    ['1.1.1.1', null],
    // IPv6
    ['::1', 'loopback'],
    ['[::1]', 'loopback'],
    ['::', 'unspecified'],
    ['fe80::1%eth0', 'link-local'],
    ['fc00::1', 'unique-local'],
    ['fd12:3456::1', 'unique-local'],
    ['ff02::1', 'multicast'],
    ['2001:4860:4860::8888', null],
    ['2606:4700::1111', null],
    // IPv6 forms that carry an IPv4 address are judged by that address.
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['::ffff:192.168.0.1', 'private'],
    ['::127.0.0.1', 'loopback'],
    ['64:ff9b::a00:1', 'private'],
    ['2002:c0a8:101::1', 'private'],
    ['::ffff:8.8.8.8', null],
    // What is no address is never taken for public.
    ['localhost', 'reserved'],
    ['1.2.3', 'reserved'],
    ['', 'reserved'],
  ])('%s: %s', (address, kind) => {
    expect(internalKindOf(address)).toBe(kind)
  })
})

describe('addressPolicy', () => {
  it('refuses internal addresses with the reason, lets public ones through', () => {
    const policy = addressPolicy(false)
    expect(policy('192.168.1.1')).toBe('192.168.1.1 is an address in a private network')
    expect(policy('::1')).toBe('::1 is an address of this machine')
    expect(policy('93.184.215.14')).toBeNull()
  })

  it('lets everything through where the deployment allows internal addresses', () => {
    const policy = addressPolicy(true)
    // With internal addresses allowed, the address is not examined at all.
    expect([policy('127.0.0.1'), policy('10.0.0.1'), policy('fd00::1')]).toEqual([null, null, null])
  })
})
