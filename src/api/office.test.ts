import { describe, expect, it } from 'vitest'
import { installFakes } from './fake'
import { approveQuotation } from '@/common/quotation/api'
import { NEEDS_NETWORK } from './office'

describe('an office move', () => {
  it('offline, says the network is needed at once, sends nothing and keeps nothing', async () => {
    const fakes = installFakes('token')
    fakes.network.set(false)
    await expect(approveQuotation(5)).resolves.toMatchObject({ ok: false, reason: 'failed' })
    expect(fakes.ui.lastToast()).toBe(NEEDS_NETWORK)
    expect(fakes.server.exchanges).toEqual([])
    expect(fakes.kept.records.size).toBe(0)
  })

  it('online, goes as any call does', async () => {
    const fakes = installFakes('token')
    const outcome = approveQuotation(5)
    await expect.poll(() => fakes.server.exchanges.length).toBe(1)
    fakes.exchange().respond(200, { code: 200 })
    await expect(outcome).resolves.toEqual({ ok: true, value: true })
  })
})
