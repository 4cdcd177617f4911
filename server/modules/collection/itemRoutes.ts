/*
 * Serves the collector's work on a single lift: listing its items, offering the systems and parts
 * to choose from, saving an item and ending the collection. Each handler first resolves the lift
 * from the request and then leaves reading and writing to the query functions. The two posting
 * handlers run whole inside inOneTransaction, so the state they check and the row they write
 * belong together. Saving an item needs a chosen template or a copied lift, and ending needs every
 * item collected.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, fieldsOf, ok, refusing } from '../../http.ts'
import { idOf, shortText, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'
import {
  BAD_INPUT, NOT_FOUND, WRONG_STATE, idField, liftFields, inOneTransaction, liftSchema, liftToCollect, requestedLift,
} from './access.ts'
import { LIFT_STATUS, TEMPLATE_STATE, templateStateOf } from './flow.ts'
import {
  catalogueSystem, cataloguePart, devSystemParts, itemOf, itemsOf, saveItem, setLiftStatus, uncollectedCount,
} from './queries.ts'

const MAX_PHOTOS = 4
const MAX_REMARK = 200
const MAX_RESULTS = 500
const MAX_UNIT = 20


const itemSchema = {
  body: {
    type: 'object',
    required: ['orderId', 'elevatorId', 'devSystemId', 'devPartsId', 'number'],
    properties: {
      ...liftFields,
      devSystemId: refusing('请选择所属系统和部件', idField),
      devPartsId: refusing('请选择所属系统和部件', idField),
      id: { type: 'string' },
      // The quantity as the collector typed it: a whole number.
      number: refusing('请填写数量', { type: 'string', pattern: '^\\d{1,6}$' }),
      unit: shortText(MAX_UNIT),
      remark: shortText(MAX_REMARK),
      collectResults: shortText(MAX_RESULTS),
      collectionStandard: shortText(MAX_RESULTS),
      fileId: { type: 'string' },
    },
  },
}

export default async function itemRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/partInformation/app/getItemList', { schema: { querystring: liftSchema } }, async (request) => {
    const { lift } = requestedLift(db, request)
    return ok({ dataList: itemsOf(db, lift.id) })
  })

  // The app takes this body for the list itself, so a refusal must not come as a status-200 body it could read as one.
  app.get('/TemplatePartsInformation/getDevSystem', { schema: { querystring: liftSchema } }, async (request) => {
    const { lift } = requestedLift(db, request, NOT_FOUND)
    // template_id may be null here, since this route does not ask for a chosen template.
    return devSystemParts(db, lift.template_id, lift.ele_type)
  })

  app.post('/partInformation/app/submitItem', { schema: itemSchema }, async (request) => inOneTransaction(db, () => {
    const lift = liftToCollect(db, request)
    if (templateStateOf(lift) === TEMPLATE_STATE.none) throw new ApiFailure('请先选择采集模板', WRONG_STATE)
    const fields = fieldsOf(request)
    // The names stored are the catalogue's: the part must belong to the system, and both to the lift's kind.
    const system = catalogueSystem(db, idOf(fields.devSystemId) ?? 0)
    const part = cataloguePart(db, idOf(fields.devPartsId) ?? 0)
    // Three things must agree: a part of another system is refused, and so is a matching pair
    // whose system is of type 1 when the lift is of type 0.
    if (!system || !part || part.system_id !== system.id || system.dev_type !== lift.ele_type) {
      throw new ApiFailure('请选择所属系统和部件', BAD_INPUT)
    }
    // Without an id, itemId stays undefined and goes to saveItem that way. A given id is looked up
    // together with this lift's id, so an item of another lift answers as not found.
    const itemText = textOf(fields.id)
    let itemId: number | undefined
    if (itemText !== '') {
      itemId = idOf(itemText)
      if (itemId === undefined || !itemOf(db, lift.id, itemId)) throw new ApiFailure('采集项不存在', NOT_FOUND)
    }
    // The schema lets leading zeros through, so "007" becomes "7" and "000" becomes "0". Without
    // this step "000" would miss the comparisons with "0" and a photo would be demanded.
    const number = String(Number(textOf(fields.number)))
    // Photos show what was counted; a part the lift does not have (quantity 0) has none to show.
    const photos = number === '0' ? [] : requireFileIds(db, fields.fileId, MAX_PHOTOS)
    if (number !== '0' && photos.length === 0) throw new ApiFailure('请上传图片', BAD_INPUT)
    // Photo ids travel as one text, such as "5,9". For quantity 0 the text is empty, whatever
    // fileId the request carried.
    saveItem(db, lift.id, itemId, {
      systemId: system.id,
      systemName: system.name,
      partId: part.id,
      partName: part.name,
      collectResults: textOf(fields.collectResults),
      collectionStandard: textOf(fields.collectionStandard),
      number,
      unit: textOf(fields.unit),
      remark: textOf(fields.remark),
      fileId: photos.join(','),
    })
    return ok(null, '提交成功')
  }))

  app.post('/partInformation/app/submitElevator', { schema: { body: liftSchema } }, async (request) => inOneTransaction(db, () => {
    const lift = liftToCollect(db, request)
    // This check has to stand beside the count below: a lift without a template has no items yet,
    // so its count of uncollected items would be 0 and it could be ended untouched.
    if (templateStateOf(lift) === TEMPLATE_STATE.none) throw new ApiFailure('请先选择采集模板', WRONG_STATE)
    if (uncollectedCount(db, lift.id) > 0) throw new ApiFailure('还有采集项未采集完成', WRONG_STATE)
    setLiftStatus(db, lift.id, LIFT_STATUS.finished)
    return ok(null, '采集结束')
  }))
}
