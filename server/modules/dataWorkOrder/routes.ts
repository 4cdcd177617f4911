/*
 * Answers the web requests for data work orders: a filtered page, counts for the tabs, one whole
 * order and the two moves. Each handler first demands the viewing permission and then passes the
 * user on, because the queries narrow their rows by that user. Reading goes straight to the
 * queries, while both moves go through `moveDataWorkOrder`, which checks the creator and the state
 * in its own transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, countPage, fieldsOf, ok, readPage, refusing, requirePermission } from '../../http.ts'
import type { SessionUser } from '../../support/session.ts'
import { NOT_FOUND } from '../../support/refusals.ts'
import { idOf } from '../../support/readers.ts'
import { moveDataWorkOrder } from './moves.ts'
import { countOrders, countsByStatus, orderPage, visibleOrder } from './queries.ts'

/** The data work order screens sit behind the workbench tile of this code. */
const LOOK = 'app:archivesTemp:look'

/**
 * Kept as text because query strings arrive as text. The list feeds both the filter's allowed
 * values and the tabs' zeros, so a new status in flow.ts has to be added here too.
 */
const STATUSES = ['0', '1', '2', '3', '4', '5'] as const

function requireViewer(request: FastifyRequest): SessionUser {
  const user = request.user
  requirePermission(user, LOOK)
  return user
}

/**
 * An unreadable id gets the same answer as an order the user can't see.
 */
function orderIdOf(request: FastifyRequest): number {
  const id = idOf((request.params as { orderId?: string }).orderId)
  if (id === undefined) throw new ApiFailure('工单不存在', NOT_FOUND)
  return id
}

const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      // "" (or absent): every status
      checkStatus2: refusing('工单状态无效', { type: 'string', enum: ['', ...STATUSES] }),
    },
  },
}

export default async function dataWorkOrderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/partsInfo/page', { schema: pageSchema }, async (request) => {
    const user = requireViewer(request)
    const fields = fieldsOf(request)
    const text = typeof fields.checkStatus2 === 'string' ? fields.checkStatus2 : ''
    // Compared with "" because pending is 0: a test for truthiness after the conversion would turn
    // that filter into "every status". Null switches the condition off in both queries.
    const status = text === '' ? null : Number(text)
    const { size, offset } = readPage(fields, 'page')
    return countPage(orderPage(db, user, status, size, offset), countOrders(db, user, status))
  })

  app.get('/partsInfo/pageTabData', async (request) => {
    const user = requireViewer(request)
    // Grouping returns no row for a status without orders, so each one starts at 0 and its tab
    // still gets a number.
    const counts: Record<string, number> = { all: 0, ...Object.fromEntries(STATUSES.map((s) => [s, 0])) }
    for (const { status, n } of countsByStatus(db, user)) {
      counts[String(status)] = n
      counts.all = (counts.all ?? 0) + n
    }
    return ok(counts)
  })

  app.get('/partsInfo/query/:orderId', async (request) => {
    const user = requireViewer(request)
    const order = visibleOrder(db, user, orderIdOf(request))
    if (!order) throw new ApiFailure('工单不存在', NOT_FOUND)
    return ok(order)
  })

  app.post('/partsInfo/initiate/:orderId', async (request) => {
    const user = requireViewer(request)
    moveDataWorkOrder(db, user, orderIdOf(request), 'initiate')
    return ok(null, '操作成功')
  })

  app.post('/partsInfo/shutDown/:orderId', async (request) => {
    const user = requireViewer(request)
    moveDataWorkOrder(db, user, orderIdOf(request), 'shutDown')
    return ok(null, '操作成功')
  })
}
