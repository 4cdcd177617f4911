import { describe, expect, it } from 'vitest'
import { createNavigator, formatUrl, target, type RoutePath } from './index'
import { memoryHistory } from './history'
import { onLoad } from './lifecycle'

// The lines marked @ts-expect-error are proven by the type check (`npm run typecheck`): an expectation that no longer
// meets an error fails it. They sit in functions that never run, since the navigator itself takes any query it is given.
describe('queries held to the route table', () => {
  it('refuses a misspelt key, a left-out required key and a query for a screen without one', () => {
    const nav = createNavigator(memoryHistory())
    const written = () => {
      // @ts-expect-error a misspelt key
      nav.open('pages/faultRepair/dataWorkOrder/detail/detail', { orderID: 31 })
      // @ts-expect-error the required key left out
      nav.open('pages/faultRepair/dataWorkOrder/detail/detail')
      // @ts-expect-error one of two required keys left out
      nav.replace('pages/componentCollection/elevatorDetail', { orderId: 1 })
      // @ts-expect-error a target is held to the same keys
      target('pages/quotationProcurement/quotationApproval/quotationDetail', { workID: 1 })
      // @ts-expect-error a screen that declares no query takes none
      nav.relaunch('pages/home/index', { id: 1 })
      const somewhere = 'pages/home/index' as RoutePath
      // @ts-expect-error a path known only as "some screen" must bring a query its screen would take
      nav.open(somewhere)
    }
    expect(written).toBeTypeOf('function')
  })

  it('lets a load hook read only the keys of the route it names', () => {
    const written = () => {
      onLoad('pages/faultRepair/faultRepair/troubleTicketDetail', (query) => {
        const workId: string | undefined = query.workId
        // @ts-expect-error a misspelt key
        return workId ?? query.workid
      })
      // @ts-expect-error a hook that reads the query names its route
      onLoad((query) => query.workId)
    }
    expect(written).toBeTypeOf('function')
  })

  it('takes the declared keys, optional ones left out, and writes them into the address', () => {
    const nav = createNavigator(memoryHistory())
    nav.relaunch('pages/faultRepair/faultRepair/troubleTicketDetail')
    nav.open('pages/componentCollection/elevatorDetail', { orderId: 2, elevatorId: '305', elevatorCategory: undefined })
    expect(nav.stack.map(formatUrl)).toEqual([
      'pages/faultRepair/faultRepair/troubleTicketDetail',
      'pages/componentCollection/elevatorDetail?orderId=2&elevatorId=305',
    ])
  })
})
