/*
 * Serves the inquiry list through one GET route. The schema checks the query string, the handler
 * then requires the permission, turns the text fields into a filter for queryOrders, and renames
 * the rows it gets to the fields it sends.
 */
import type { FastifyInstance } from 'fastify'
import { fieldsOf, ok, readPage, refusing, requirePermission } from '../../http.ts'
import { statusLabel, type OrderType } from '../fault/index.ts'
import { queryOrders } from './queries.ts'

/** The workbench's "故障查询" and "大修查询" tiles. */
export const QUERY_PERMISSION = 'app:workorder:query'

/**
 * The status pattern also accepts an empty string, which the handler treats as no filter.
 */
const querySchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    properties: {
      type: refusing('参数type无效', { type: 'string', enum: ['1', '2', '3'] }),
      status: refusing('参数status无效', { type: 'string', pattern: '^\\d{0,3}$' }),
      projectName: refusing('项目名称不能超过50个字', { type: 'string', maxLength: 50 }),
    },
  },
}

// The list writes "号楼" and "号电梯" after the numbers itself, so it is sent the numbers without the lift's own words.
const bareBuilding = (text: string): string => text.replace(/号楼$/, '')
/**
 * Cuts the ending only: '3号扶梯' and '3号梯' both become '3', while a text without such an ending
 * stays as it is.
 */
const bareLift = (text: string): string => text.replace(/号[扶货]?梯$/, '')

export default async function inquiryRoutes(app: FastifyInstance): Promise<void> {
  app.get('/fault/queryMalfByUser', { schema: querySchema }, async (request) => {
    const user = request.user
    requirePermission(user, QUERY_PERMISSION)
    const fields = fieldsOf(request) as Record<string, string | undefined>
    const { size, offset } = readPage(fields, 'pageNumber')
    // Status is still text when tested, so '0' counts as given and filters on 0, while '' or a
    // missing value leaves the property out.
    const rows = queryOrders(app.db, user, {
      type: Number(fields.type),
      projectName: fields.projectName ?? '',
      ...(fields.status ? { status: Number(fields.status) } : {}),
      size,
      offset,
    })
    return ok(rows.map((row) => ({
      workId: row.id,
      workNo: row.work_no,
      status: row.status,
      statusLabel: statusLabel(row.type as OrderType, row.status),
      projectName: row.project_name,
      blockNo: bareBuilding(row.building_number),
      elevatorNo: bareLift(row.stair_number),
      projectAddress: row.address,
      reason: row.remark,
      sponsor: row.sponsor,
      type: row.type,
      time: row.created_at,
    })))
  })
}
