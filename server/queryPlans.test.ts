// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Statement } from 'better-sqlite3'
import { startTestServer, type TestServer } from './testing/testServer.ts'
import { signIn } from './testing/signIn.ts'

/**
 * The lists and counts people wait for read the big tables through an index for their filter and order: a page
 * stops at its last row and a count touches only the rows it counts, however many orders a deployment holds. Each
 * query a request runs is explained with the values it ran with; no step of its plan may walk a big table whole.
 */

const BIG_TABLES = new Set([
  'fault_orders', 'fault_handlers', 'data_work_orders', 'procurements', 'procurement_parts', 'collection_orders',
  'collection_elevators', 'collection_items',
])

interface Run {
  sql: string
  params: unknown[]
}

let server: TestServer
const runs: Run[] = []

beforeAll(async () => {
  server = await startTestServer()
  const db = server.app.db
  const prepare = db.prepare.bind(db)
  // Every statement the routes prepare reports each run, so the test can explain what was run with what.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql) as Statement<unknown[]>
    for (const method of ['all', 'get', 'iterate'] as const) {
      const run = statement[method].bind(statement) as (...params: unknown[]) => unknown
      Object.assign(statement, { [method]: (...params: unknown[]) => (runs.push({ sql, params }), run(...params)) })
    }
    return statement
  }) as typeof db.prepare
})
afterAll(async () => server.close())

/** The big tables a query names, by the name its plan calls them (the alias where it has one). */
function bigTablesOf(sql: string): Set<string> {
  const names = new Set<string>()
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?!ON\b|WHERE\b|JOIN\b|CROSS\b|LEFT\b|GROUP\b|ORDER\b)(\w+))?/gi)) {
    if (table && BIG_TABLES.has(table)) names.add(alias ?? table)
  }
  return names
}

function wholeTableWalks(run: Run): string[] {
  const big = bigTablesOf(run.sql)
  const plan = server.app.db.prepare(`EXPLAIN QUERY PLAN ${run.sql}`).all(...run.params) as { detail: string }[]
  return plan.map((step) => step.detail).filter((detail) => big.has(/^SCAN (\w+)/.exec(detail)?.[1] ?? ''))
}

const LISTS: { user: string; method: 'GET' | 'POST'; url: string; body?: object }[] = [
  ...['worker', 'dispatcher', 'property', 'supervisor'].flatMap((user) => [
    { user, method: 'GET' as const, url: '/fault/underRepair?state=0&proName=花园' },
    { user, method: 'GET' as const, url: '/fault/underRepairTabData' },
    { user, method: 'GET' as const, url: '/fault/repairDetail?proCode=1&state=1' },
    { user, method: 'GET' as const, url: '/fault/list' },
    { user, method: 'GET' as const, url: '/fault/detailList?projectId=1' },
  ]),
  ...['worker', 'dispatcher', 'property'].map((user) => (
    { user, method: 'GET' as const, url: '/permissions/maintenanceMenuMark' })),
  ...['dispatcher', 'property'].flatMap((user) => [
    { user, method: 'POST' as const, url: '/procurement/statusList', body: {} },
    { user, method: 'POST' as const, url: '/procurement/page', body: { pageNumber: 2, pageSize: 5, queryObj: { procurementStatus: 4, projectName: '花园' } } },
  ]),
  { user: 'collector', method: 'POST', url: '/permissions/maintenanceMenuMarkNew', body: {} },
  { user: 'collector', method: 'GET', url: '/partInformation/app/getOrderListPage?page=2&pageNumber=5&isWork=1' },
  { user: 'collector', method: 'GET', url: '/partInformation/app/getOrderListPage?page=1&pageNumber=20&isWork=0&keyword=花园' },
]

describe('the lists and counts at any size', () => {
  it.each(LISTS)('$user: $method $url reads the big tables through their indexes', async ({ user, method, url, body }) => {
    const token = await signIn(server.app, user)
    runs.length = 0
    const answer = await server.app.inject({ method, url: `/api${url}`, headers: { Token: token }, payload: body })
    expect(answer.json()).toMatchObject({ code: 200 })
    const reads = runs.filter((run) => /^\s*SELECT/i.test(run.sql))
    expect(reads.length).toBeGreaterThan(0)
    for (const run of reads.filter((read) => bigTablesOf(read.sql).size > 0)) expect({ sql: run.sql, walks: wholeTableWalks(run) }).toEqual({ sql: run.sql, walks: [] })
  })
})
