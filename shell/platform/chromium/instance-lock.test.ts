/*
 * Exercises the lock file together with the private endpoint through which a later start reaches
 * the running one. Each test works in a temporary folder of its own, and runningInstance joins a
 * real InstanceLock to a real PageServer on a free port. Since all locks here live in one process,
 * tests that need another owner write a record with a foreign pid into the file. The last group
 * covers releaseOwnLockFile, which has only the file to go by.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { InstanceLock, SECOND_INSTANCE_HEADER, SECOND_INSTANCE_PATH, parseLockRecord, releaseOwnLockFile } from './instance-lock.js'
import { PageServer } from './page-server.js'
import { freePort, recordingLog, tempDir, removeTempDirs } from './test-support/helpers.js'

afterAll(() => removeTempDirs())

/** A pid that surely ran and ended. */
function deadPid(): number {
  // $$ is the shell's own pid, and spawnSync returns only after the shell has ended, so the number
  // belongs to a finished process.
  const child = spawnSync('sh', ['-c', 'echo $$'], { encoding: 'utf8' })
  return Number(child.stdout.trim())
}

/** One running instance: its lock and its page server answering the private endpoint as the host does. */
async function runningInstance(dir: string) {
  const port = await freePort()
  const log = recordingLog()
  const lock = new InstanceLock({ file: path.join(dir, 'instance.lock'), port, log })
  const server = new PageServer({ pagesDir: dir, port, log, onUpgrade: () => undefined })
  let signals = 0
  server.addPrivateRoute(SECOND_INSTANCE_PATH, (req) => {
    // The lock judges the request, and only accepted ones are counted, so the tests can tell a
    // refused signal from a delivered one.
    if (!lock.accepts(req)) return { status: 403 }
    signals++
    return { status: 204 }
  })
  expect(await lock.acquire()).toBe(true)
  await server.listen()
  // signals is a function because the plain number would be copied now and stay at 0.
  return { lock, server, port, signals: () => signals }
}

function post(port: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: SECOND_INSTANCE_PATH, method: 'POST', headers }, (res) => {
      // The body is of no interest but has to be drained, or the response would never end and
      // would hold its connection.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('single-instance lock', () => {
  const cleanups: Array<() => unknown> = []
  afterEach(async () => {
    // splice(0) empties the list as it hands it over, so no cleanup runs again after a later test.
    // They run one by one in the order they were added.
    for (const fn of cleanups.splice(0)) await fn()
  })

  it('takes a free lock with a private file that names this process, and removes it on release', async () => {
    const dir = tempDir('lock')
    const lock = new InstanceLock({ file: path.join(dir, 'instance.lock'), port: 43117, log: recordingLog() })
    expect(await lock.acquire()).toBe(true)
    const file = path.join(dir, 'instance.lock')
    // The mask drops the file type bits that mode also carries: 0o100600 & 0o777 is 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    const record = parseLockRecord(fs.readFileSync(file, 'utf8'))
    expect(record).toMatchObject({ pid: process.pid, port: 43117 })
    expect(record?.secret).toMatch(/^[0-9a-f]{64}$/)
    lock.release()
    expect(fs.existsSync(file)).toBe(false)
  })

  it('a later start tells the live owner, through its endpoint and secret, and gives up fast', async () => {
    const dir = tempDir('lock')
    const first = await runningInstance(dir)
    cleanups.push(() => first.server.close(), () => first.lock.release())
    // The second start is another process in real life; here it differs only in not being the owner.
    const second = new InstanceLock({
      file: path.join(dir, 'instance.lock'),
      port: first.port,
      log: recordingLog(),
      // Fixes the answer to the liveness question, so the outcome does not hang on what pid 1 is
      // on the machine running the test.
      isOwnerAlive: () => true,
    })
    const began = Date.now()
    const record = parseLockRecord(fs.readFileSync(path.join(dir, 'instance.lock'), 'utf8'))
    // Only the pid changes. Secret and port stay those of the first instance, so the second start
    // can still reach it and be accepted, which the signal count of 1 shows.
    fs.writeFileSync(path.join(dir, 'instance.lock'), JSON.stringify({ ...record, pid: 1 }))
    expect(await second.acquire()).toBe(false)
    expect(Date.now() - began).toBeLessThan(1500)
    expect(first.signals()).toBe(1)
  })

  it('gives up within 1.5 s even when the owner does not answer', async () => {
    const dir = tempDir('lock')
    // Accepts the request and never answers it, so only a time limit on the caller's side can end
    // the wait.
    const silent = http.createServer(() => undefined)
    const port = await freePort()
    await new Promise<void>((r) => silent.listen(port, '127.0.0.1', r))
    cleanups.push(() => new Promise((r) => silent.close(r)), () => silent.closeAllConnections())
    fs.writeFileSync(path.join(dir, 'instance.lock'), JSON.stringify({ pid: 1, startTime: null, secret: 'a'.repeat(64), port }))
    const lock = new InstanceLock({ file: path.join(dir, 'instance.lock'), port, log: recordingLog(), isOwnerAlive: () => true })
    const began = Date.now()
    expect(await lock.acquire()).toBe(false)
    expect(Date.now() - began).toBeLessThan(1500)
  })

  // Two records name an owner that is gone, and two files hold no record at all; neither kind may
  // block a start. A start time of -5 matches no real process, so pid 1 counts as reused although
  // it is alive.
  it.each([
    ['a dead pid', () => JSON.stringify({ pid: deadPid(), startTime: null, secret: 'b'.repeat(64), port: 1 })],
    ['a live pid that started at another time (reused)', () => JSON.stringify({ pid: 1, startTime: -5, secret: 'b'.repeat(64), port: 1 })],
    ['garbage', () => 'not json at all'],
    ['an empty file', () => ''],
  ])('takes over a lock file of %s', async (_case, content) => {
    const dir = tempDir('lock')
    const file = path.join(dir, 'instance.lock')
    fs.writeFileSync(file, content())
    // The port is only written into the record here; nothing listens on it.
    const lock = new InstanceLock({ file, port: 5, log: recordingLog() })
    expect(await lock.acquire()).toBe(true)
    expect(parseLockRecord(fs.readFileSync(file, 'utf8'))?.pid).toBe(process.pid)
    lock.release()
  })

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [SECOND_INSTANCE_HEADER]: 'f'.repeat(64) }],
    ['a secret of another length', { [SECOND_INSTANCE_HEADER]: 'abc' }],
  ])('the endpoint refuses %s', async (_case, headers) => {
    const first = await runningInstance(tempDir('lock'))
    cleanups.push(() => first.server.close(), () => first.lock.release())
    expect(await post(first.port, headers)).toBe(403)
    expect(first.signals()).toBe(0)
  })

  it('the endpoint refuses the right secret when a web page sends it (an Origin header)', async () => {
    const dir = tempDir('lock')
    const first = await runningInstance(dir)
    cleanups.push(() => first.server.close(), () => first.lock.release())
    const secret = parseLockRecord(fs.readFileSync(path.join(dir, 'instance.lock'), 'utf8'))?.secret ?? ''
    expect(await post(first.port, { [SECOND_INSTANCE_HEADER]: secret, origin: 'http://evil.test' })).toBe(403)
    // The same secret without the Origin header gets through, which shows that the header alone
    // caused the refusal before it.
    expect(await post(first.port, { [SECOND_INSTANCE_HEADER]: secret })).toBe(204)
    expect(first.signals()).toBe(1)
  })

  it('release leaves a lock file that another instance took over', async () => {
    const dir = tempDir('lock')
    const file = path.join(dir, 'instance.lock')
    const lock = new InstanceLock({ file, port: 5, log: recordingLog() })
    await lock.acquire()
    const other = JSON.stringify({ pid: 1, startTime: null, secret: 'c'.repeat(64), port: 6 })
    // Replaces the record while the lock object still believes it holds the file, so release has
    // to look at the content before it deletes.
    fs.writeFileSync(file, other)
    lock.release()
    expect(fs.readFileSync(file, 'utf8')).toBe(other)
  })
})

describe('releaseOwnLockFile (a start that failed after taking the lock)', () => {
  it('removes the lock this process took, so the next start finds none', async () => {
    const dir = tempDir('lock')
    const file = path.join(dir, 'instance.lock')
    // The lock object is dropped without a release, as when a start fails halfway.
    expect(await new InstanceLock({ file, port: 1, log: recordingLog() }).acquire()).toBe(true)
    expect(releaseOwnLockFile(file)).toBe(true)
    expect(fs.existsSync(file)).toBe(false)
    // With the file gone the answer is false, and a repeated call does not throw.
    expect(releaseOwnLockFile(file)).toBe(false)
  })

  it("never removes another process's lock", () => {
    const dir = tempDir('lock')
    const file = path.join(dir, 'instance.lock')
    // The owner named here is dead, yet the file must stay: clearing a stale lock is left to
    // acquire.
    const other = JSON.stringify({ pid: deadPid(), startTime: null, secret: 'a'.repeat(32), port: 1 })
    fs.writeFileSync(file, other)
    expect(releaseOwnLockFile(file)).toBe(false)
    expect(fs.readFileSync(file, 'utf8')).toBe(other)
  })
})

