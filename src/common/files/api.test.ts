/*
 * Checks that file addresses are asked for once, remembered, and dropped after a failure or when
 * the store is full. The fake server records each request, and the tests answer them by position.
 * Remembered addresses outlive a test, so each test uses ids of its own.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/api/fake'
import { FILE_ADDRESSES_KEPT, fileAddress } from './api'

describe('file addresses', () => {
  const asked = (fakes: ReturnType<typeof installFakes>) =>
    fakes.server.exchanges.filter((e) => e.url.includes('/file/getFileAddress')).map((e) => new URL(e.url).searchParams.get('id'))

  // The 3001 calls run before any answer, so they must share the pending promise: two requests,
  // for 7 and 8.
  it('asks once per file while its answer is on the way, however many lines show it', async () => {
    const fakes = installFakes('tok-1')
    const answers = Promise.all([...Array.from({ length: 3000 }, () => fileAddress('7')), fileAddress('8')])
    expect(asked(fakes)).toEqual(['7', '8'])
    fakes.server.exchanges[0]!.respond(200, { code: 200, result: 'seven.jpg' })
    fakes.server.exchanges[1]!.respond(200, { code: 200, result: 'eight.jpg' })
    const paths = await answers
    expect(new Set(paths)).toEqual(new Set(['seven.jpg', 'eight.jpg']))
    expect(paths.filter((path) => path === 'seven.jpg')).toHaveLength(3000)
  })

  it('remembers an answered address, and asks again after a failure', async () => {
    const fakes = installFakes('tok-1')
    const failed = fileAddress('9')
    fakes.server.exchanges[0]!.respond(200, { code: 404 })
    // The failed entry is removed before this await resumes, so the next call sends a new request.
    await expect(failed).resolves.toBeUndefined()
    const second = fileAddress('9')
    fakes.server.exchanges[1]!.respond(200, { code: 200, result: 'nine.jpg' })
    await expect(second).resolves.toBe('nine.jpg')
    await expect(fileAddress('9')).resolves.toBe('nine.jpg')
    expect(asked(fakes)).toEqual(['9', '9'])
  })

  it('forgets the longest-held address once it holds its fill', async () => {
    const fakes = installFakes('tok-1')
    // One id more than fits: adding the 501st pushes out ids[0], while the last is still held and
    // sends nothing.
    const ids = Array.from({ length: FILE_ADDRESSES_KEPT + 1 }, (_, at) => String(20000 + at))
    const answers = Promise.all(ids.map(fileAddress))
    fakes.server.exchanges.forEach((exchange) => exchange.respond(200, { code: 200, result: 'x.jpg' }))
    await answers
    void fileAddress(ids.at(-1)!)
    void fileAddress(ids[0]!)
    expect(asked(fakes).slice(ids.length)).toEqual([ids[0]])
  })
})
