/**
 * The loopback TOS of the recording-sync benchmark in a process of its own, so the bytes it keeps
 * do not count in the memory of the process that syncs. It prints its endpoint as one JSON line
 * and, when its standard input ends, the MD5 and size of every object it stored.
 */
import { createHash } from 'node:crypto'
import { startLoopbackTos } from '../shell/storage/testing/loopback-tos.js'

const tos = await startLoopbackTos(JSON.parse(process.argv[2]!))
process.stdout.write(`${JSON.stringify({ endpoint: tos.endpoint })}\n`)
process.stdin.resume()
process.stdin.on('end', async () => {
  const stored = [...tos.objects.values()].map((o) => ({ md5: createHash('md5').update(o.bytes).digest('hex'), size: o.bytes.length }))
  process.stdout.write(`${JSON.stringify(stored)}\n`)
  await tos.stop()
})
