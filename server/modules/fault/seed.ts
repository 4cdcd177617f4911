/*
 * Fills an empty fault database with fixed demo rows inside `seed`, which runs top to bottom and
 * writes through the `db` it is given. Sites, lifts, dictionaries and the parts catalogue go in
 * first, then each lift's recorded parts, because orders and corrections look those records up
 * again by lift and catalogue part. Times are computed from `ctx.today`, so the demo data keeps
 * its age relative to the seeding day. Orders and corrections go through the insert helpers of
 * their own modules, while the other tables are written with plain statements.
 */
import type { Db, SeedContext } from '../../db.ts'
import { MAINTENANCE_CATEGORIES, insertDataWorkOrder, insertPartLines } from './parts.ts'
import {
  eleCode, modelId, seedDicts, seedElevators, seedProjects, seedTemplate, unrecordedParts,
} from './seedData.ts'
import { demoPhotos, partPhotos, reportPhotosOf, seedCorrections, seedOrders } from './seedOrders.ts'
import { addHandler, addStep, insertItems, insertOrder } from './orders.ts'
import { demoPicture } from '../../support/png.ts'
import { seedTimestamp, timestamp, type SeedTime } from '../../support/time.ts'
import { userIdOf } from '../auth/index.ts'

// ---- demo rows ---------------------------------------------------------------------------------------------------

function addMinutes(at: string, minutes: number): string {
  // With the space turned into "T" the text is an ISO date-time; carrying no zone, it is read as
  // local time.
  const date = new Date(at.replace(' ', 'T'))
  // Minutes beyond 59 carry into the hour and the day: 09:00 plus 200 gives 12:20.
  date.setMinutes(date.getMinutes() + minutes)
  return timestamp(date)
}

/**
 * The companies and users named by the rows must exist beforehand. Ids are fixed and the inserts
 * are plain, so a second run on the same database fails on the first project's primary key.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const when = (time: SeedTime): string => seedTimestamp(ctx.today, time)
  const addProject = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO projects (id, name, address, maintenance_company_id, property_company_id) VALUES (?, ?, ?, ?, ?)',
  )
  for (const p of seedProjects) addProject.run(p.id, p.name, p.address, p.maintenance, p.property)

  const addElevator = db.prepare<[number, number, string, string, string, string, string, number, string]>(
    `INSERT INTO elevators (id, project_id, ele_code, building_number, stair_number, brand_name, model_name, ele_type,
                            user_unit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const e of seedElevators) {
    // The using unit is kept per site in the seed data but stored on every lift, so it is copied
    // from the lift's project.
    const project = seedProjects.find((p) => p.id === e.project)
    addElevator.run(e.id, e.project, eleCode(e.id), e.building, e.stair, e.brand, e.model, e.type, project?.userUnit ?? '')
  }

  const addDict = db.prepare<[string, string, string]>('INSERT INTO fault_dicts (category, k, val) VALUES (?, ?, ?)')
  for (const [category, entries] of Object.entries(seedDicts)) {
    for (const [k, val] of entries) addDict.run(category, k, val)
  }

  const addSystem = db.prepare<[number, number, string]>('INSERT INTO template_systems (id, dev_type, name) VALUES (?, ?, ?)')
  const addPart = db.prepare<[number, number, string, string]>(
    'INSERT INTO template_parts (id, system_id, name, standard) VALUES (?, ?, ?, ?)',
  )
  for (const system of seedTemplate) {
    addSystem.run(system.id, system.devType, system.name)
    for (const part of system.parts) addPart.run(part.id, system.id, part.name, part.standard)
  }

  // A lift records the whole catalogue of its kind, but for a few parts left for a correction to add.
  const addRecorded = db.prepare<[number, number, string, string, number, string]>(
    'INSERT INTO elevator_parts (elevator_id, part_id, model_id, model_text, number, unit_name) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const e of seedElevators) {
    for (const system of seedTemplate.filter((s) => s.devType === e.type)) {
      for (const part of system.parts) {
        // Lift 3 is of kind 0, whose four systems list 12 parts; without part 203 it records 11.
        if (unrecordedParts.some(([lift, partId]) => lift === e.id && partId === part.id)) continue
        addRecorded.run(e.id, part.id, modelId(part.id), part.model, part.number, part.unit)
      }
    }
  }
  // Finds the lift's own record of a catalogue part and adds the names and standard from the
  // catalogue, as the record holds only the part's id. A part the lift doesn't record, such as 203
  // on lift 3, throws and stops the seeding.
  const recorded = (elevatorId: number, partId: number) => {
    const row = db
      .prepare<[number, number], { id: number; model_id: string; model_text: string }>(
        'SELECT id, model_id, model_text FROM elevator_parts WHERE elevator_id = ? AND part_id = ?',
      )
      .get(elevatorId, partId)
    const template = seedTemplate.flatMap((s) => s.parts.map((part) => ({ system: s.name, part })))
      .find((entry) => entry.part.id === partId)
    if (!row || !template) throw new Error(`lift ${elevatorId} records no part ${partId}`)
    return { ...row, systemName: template.system, partName: template.part.name, standard: template.part.standard }
  }

  // Stored like uploads; the fault routes put the pictures themselves into the files folder on start.
  const addPhoto = db.prepare<[number, string, number, number, string]>(
    `INSERT INTO files (id, path, mime, size, annex_type, uploaded_by, uploaded_at)
     VALUES (?, ?, 'image/png', ?, 1, ?, ?)`,
  )
  for (const photo of demoPhotos) {
    // The picture is generated here just to learn its byte length for `size`.
    addPhoto.run(photo.id, photo.path, demoPicture(photo.rgb).length, userIdOf(db, 'worker'), ctx.today.toISOString())
  }

  const users = new Map<string, number>()
  const idOf = (username: string): number => {
    const known = users.get(username) ?? userIdOf(db, username)
    users.set(username, known)
    return known
  }
  // Goes from category number to keyword to dictionary entry. Unlike `recorded`, a key that isn't
  // found gives an empty text and no error.
  const dictVal = (category: number, k: string): string => {
    const keyword = MAINTENANCE_CATEGORIES.find((c) => c.type === category)?.keyword ?? ''
    return seedDicts[keyword]?.find(([key]) => key === k)?.[1] ?? ''
  }

  for (const order of seedOrders) {
    // The order must precede its handlers: the insert trigger on `fault_handlers` reads lift, type
    // and status from the order's row, and would tally nothing without it.
    insertOrder(db, {
      type: order.type, status: order.status, elevatorId: order.elevator, deviceStatus: order.deviceStatus,
      remark: order.remark, beforePic: reportPhotosOf(order), reporterId: idOf(order.reporter), createdAt: when(order.createdAt),
      closeReason: order.closeReason,
    }, order.id)
    for (const h of order.handlers ?? []) {
      addHandler(db, order.id, idOf(h.user), { leader: h.leader ?? false, make: h.make, flag: h.flag })
    }
    insertItems(db, order.id, (order.items ?? []).map(([category, k, remark]) => ({
      category, code: k, content: dictVal(category, k), remark: remark ?? '',
    })))
    insertPartLines(db, order.id, (order.parts ?? []).map((line) => {
      const part = recorded(order.elevator, line.part)
      // Names and model are copied into the line as text beside the link to the record. In order
      // 108 the finished part 102 gets status 2 and an after picture, the open part 202 gets
      // status 1 and none.
      return {
        elevatorPartId: part.id, partName: part.partName, systemName: part.systemName, bigDataId: part.model_id,
        bigData: part.model_text, faultType: line.faultType, partNumber: line.number, remark: line.remark ?? '',
        imgIds: partPhotos.before, afterIds: line.done ? partPhotos.after : '', status: line.done ? 2 : 1,
      }
    }))
    order.steps.forEach(([description, user], i) => {
      // Step `i` comes 40 minutes after the one before: the sixth step of order 108, created at
      // 09:00, has `i` = 5 and falls at 12:20.
      addStep(db, order.id, idOf(user), description, addMinutes(when(order.createdAt), 40 * i))
    })
  }

  for (const c of seedCorrections) {
    // A correction without a part reports one the lift doesn't record, where `recorded` would
    // throw. It is stored with a null `collectId` and no original results; the others keep the
    // recorded model text to compare with the new one.
    const part = c.part === undefined ? undefined : recorded(c.elevator, c.part)
    insertDataWorkOrder(db, {
      elevatorId: c.elevator, createUserId: idOf('worker'), createdAt: when(c.createdAt), collectId: part?.id ?? null,
      collectSystemName: c.systemName, collectPartName: c.partName, collectStandard: part?.standard ?? '', collectResults: c.results,
      originalResults: part?.model_text ?? '', collectNumber: c.number, collectPic: '', collectNote: c.note,
      status: c.status, dispose: c.dispose,
    })
  }
}
