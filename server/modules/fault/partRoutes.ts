import type { FastifyInstance } from 'fastify'
import {
  archiveOf, dictOf, hasOpenCorrection, insertDataWorkOrder, templateParts, templateSystem, templateSystems, type ArchiveRow,
} from './parts.ts'
import { companyKindOf, visibleElevator, type ElevatorRow } from '../../support/visibility.ts'
import { timestamp } from '../../support/time.ts'
import type { SessionUser } from '../../support/session.ts'
import type { Db } from '../../db.ts'
import { ApiFailure, fieldsOf, ok, refusing, requirePost } from '../../http.ts'
import { WORKING_POSTS } from './checks.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { filledText, idOf, shortText, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'

/**
 * These answers are judged by their HTTP status (or are bare lists), so a refusal must not come as a status-200 body
 * that the app would read as data; nor can it come from a schema, whose refusals are such bodies.
 */
function refuse(message: string, code: number): never {
  // The code is passed twice, once for the body and once as the HTTP status. The `never` return
  // type lets the compiler treat the checked value as present after a call.
  throw new ApiFailure(message, code, code)
}

function requireElevator(db: Db, user: SessionUser, code: unknown): ElevatorRow {
  const elevator = visibleElevator(db, user, textOf(code))
  // A lift that exists but is not visible to the user gets the same answer as an unknown one, so
  // the reply does not reveal which codes exist.
  if (!elevator) refuse('电梯不存在', NOT_FOUND)
  return elevator
}

/**
 * The keys are the app's own field names: `devPartsName` holds the part's id and the readable name
 * sits in `devPartsNameSignName`.
 */
function archivePart(row: ArchiveRow) {
  return {
    devPartsName: row.part_id,
    devPartsNameSignName: row.part_name,
    modelSpecifications: row.model_id,
    modelSpecificationsSignName: row.model_text,
    number: row.number,
    unitName: row.unit_name,
    errorState: row.error_state,
    collectId: row.id,
    standardDesc: row.standard,
    DEV_SYSTEM_ID: row.system_id,
    DEV_PARTS_ID: row.part_id,
    REMARK: row.remark,
  }
}

/**
 * What a schema can say of a correction; the lift, the part corrected, the catalogue's names and the pictures are
 * checked against the records in the handler.
 */
const correctionSchema = {
  body: {
    type: 'object',
    required: ['collectSystemName', 'collectPartName', 'collectCollectionResults', 'collectNumber'],
    properties: {
      collectSystemName: filledText('请选择系统和部件'),
      collectPartName: filledText('请选择系统和部件'),
      // The attributes come joined by "|", so a form left empty arrives as separators only.
      collectCollectionResults: refusing('请填写采集信息', { type: 'string', pattern: '[^|\\s]', allOf: [shortText()] }),
      collectNumber: refusing('请填写部件数量', { type: 'integer', minimum: 0, maximum: 9999 }),
      collectNote: shortText(),
      collectCollectionStandard: shortText(),
      originalCollectionResults: shortText(),
    },
  },
}

export default async function faultPartsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // The body is the list itself; an unknown category simply has no entries.
  app.get('/dicts', async (request) => {
    return dictOf(db, textOf(fieldsOf(request).type))
  })

  app.post('/ElevatorArchivesCollect/queryAppPartsList', async (request) => {
    const user = request.user
    const elevator = requireElevator(db, user, fieldsOf(request).elevatorId)
    const systems: { devSystem: number; devSystemSignName: string; partsList: ReturnType<typeof archivePart>[] }[] = []
    for (const row of archiveOf(db, elevator.id)) {
      let system = systems.find((s) => s.devSystem === row.system_id)
      if (!system) {
        system = { devSystem: row.system_id, devSystemSignName: row.system_name, partsList: [] }
        systems.push(system)
      }
      system.partsList.push(archivePart(row))
    }
    return { code: 200, message: 'success', list: systems }
  })

  app.post('/TemplatePartsInformation/queryDevSystem', async (request) => {
    // Only "0" and "1" name a lift kind; no other text is read as a number ("0x1", " 1").
    const devType = ['0', '1'].indexOf(textOf(fieldsOf(request).devType))
    return templateSystems(db, devType).map((s) => ({ id: s.id, text: s.name }))
  })

  // `collectId` (the part being corrected) is accepted; every part of the system stays on offer.
  app.post('/TemplatePartsInformation/queryDevPartNew', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const elevator = requireElevator(db, user, fields.elevatorId)
    const systemId = idOf(fields.systemId)
    const system = systemId === undefined ? undefined : templateSystem(db, systemId)
    if (!system) refuse('系统不存在', NOT_FOUND)
    if (system.dev_type !== elevator.ele_type) refuse('系统与电梯类型不符', BAD_INPUT)
    return templateParts(db, system.id).map((p) => ({ id: p.id, text: p.name, standard: p.standard }))
  })

  app.post('/partsInfo/creationWorkOrder', { schema: correctionSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const elevator = visibleElevator(db, user, textOf(fields.elevatorId))
    if (!elevator) throw new ApiFailure('电梯不存在', NOT_FOUND)
    if (companyKindOf(db, user.companyId) !== 'maintenance') throw new ApiFailure('只有维保单位可以纠错', FORBIDDEN)
    // The part chooser that leads here belongs to the order editor, which only the working posts are given.
    requirePost(user, WORKING_POSTS, '只有维保人员可以纠错')

    const collectText = textOf(fields.collectId)
    let collectId: number | null = null
    if (collectText !== '') {
      const recorded = archiveOf(db, elevator.id).find((row) => row.id === idOf(collectText))
      if (!recorded) throw new ApiFailure('部件不存在', NOT_FOUND)
      if (hasOpenCorrection(db, recorded.id)) throw new ApiFailure('该部件已有待处理的纠错工单', WRONG_STATE)
      collectId = recorded.id
    }

    const systemName = textOf(fields.collectSystemName)
    const partName = textOf(fields.collectPartName)
    const system = templateSystems(db, elevator.ele_type).find((s) => s.name === systemName)
    if (!system || !templateParts(db, system.id).some((p) => p.name === partName)) {
      throw new ApiFailure('请选择系统和部件', BAD_INPUT)
    }
    const results = textOf(fields.collectCollectionResults)
    const number = Number(fields.collectNumber)
    const note = textOf(fields.collectNote)
    const standard = textOf(fields.collectCollectionStandard)
    const original = textOf(fields.originalCollectionResults)
    const photos = requireFileIds(db, fields.collectCollectionPic)

    const orderId = db.transaction(() => insertDataWorkOrder(db, {
      elevatorId: elevator.id, createUserId: user.id, createdAt: timestamp(), collectId,
      collectSystemName: systemName, collectPartName: partName, collectStandard: standard, collectResults: results,
      originalResults: original, collectNumber: number, collectPic: photos.join(','), collectNote: note,
    }))()
    return ok({ orderId }, '纠错工单已提交')
  })
}
