/*
 * Runs the two endpoint kinds over tables of values and expected verdicts, covering the scheme,
 * the loopback exception and hosts that merely begin with a loopback name.
 */
import { describe, expect, it } from 'vitest'
import { httpsEndpoint, socketEndpoint } from './endpoint-kinds.js'

describe('web-API endpoint settings', () => {
  it.each([
    ['wss://spark-api.example.test/v1.1/chat_multilang', true],
    ['ws://127.0.0.1:9000/v1.1/chat_multilang', true],
    ['ws://localhost:9000/openapi/chat', true],
    ['ws://spark-api.example.test/v1.1/chat_multilang', false],
    ['ws://127.0.0.1.evil.example/v1.1/chat_multilang', false],
    ['ws://localhost.evil.example/openapi/chat', false],
    ['ws://[::1]:9000/openapi/chat', true],
    ['wss://spark-api.example.test', false],
    ['wss://spark-api.example.test/openapi/chat?appId=1', false],
    ['wss://user:pw@spark-api.example.test/openapi/chat', false],
    ['https://spark-api.example.test/v1.1/chat_multilang', false],
    [42, false],
  ])('a socket endpoint %s is accepted: %s', (value, ok) => {
    // The address without a path fails although URL parsing would give it the path "/", because
    // the check also tests the text as written.
    expect(socketEndpoint.check(value)).toBe(ok)
  })

  it.each([
    ['https://tti.example.test/v2.1/tti', true],
    ['http://127.0.0.1:9000/v2.1/tti', true],
    ['http://tti.example.test/v2.1/tti', false],
    ['http://127.0.0.1.evil.example/v2.1/tti', false],
    ['https://tti.example.test', false],
    ['wss://tti.example.test/v2.1/tti', false],
  ])('an https endpoint %s is accepted: %s', (value, ok) => {
    // A wss address fails here despite being encrypted: each kind accepts just its own pair of
    // schemes.
    expect(httpsEndpoint.check(value)).toBe(ok)
  })
})
