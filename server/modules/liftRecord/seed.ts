/*
 * Fills the typed dictionaries and then stores a record for each demo lift that has one. The
 * dictionaries go first because the records hold their keys. The `elevators` rows must already
 * exist, since `writeRecord` updates them too. Entries are plain inserts under a unique type and
 * key, so a second run on the same database fails.
 */
import type { Db } from '../../db.ts'
import { demoPhotos, seedElevators } from '../fault/index.ts'
import { FIELDS, LIFT_COLUMNS } from './fields.ts'
import { insertDictEntry, writeRecord } from './queries.ts'
import { seedBrands, seedDictTexts, seedElevatorRecords, seedEscalatorRecords, seedModels } from './seedData.ts'

function seedDictionaries(db: Db): { brands: Map<string, string>; models: Map<string, string> } {
  const brands = new Map<string, string>()
  const brandIds = new Map<string, number>()
  seedBrands.forEach((val, at) => {
    const k = String(at + 1)
    // Two lookups are kept per brand: models point to its row id, records to its key.
    brandIds.set(val, insertDictEntry(db, { type: 'ELEVATORBRAND', k, val }, at))
    brands.set(val, k)
  })
  const models = new Map<string, string>()
  seedModels.forEach((model, at) => {
    // Keys count from 1 and positions from 0, so KLK2, eighth in the list, gets key 8 and position
    // 7.
    const k = String(at + 1)
    const pid = model.brand === null ? '' : String(brandIds.get(model.brand) ?? '')
    insertDictEntry(db, { type: 'ELEVATORMODEL', k, val: model.val, pid, elevatorType: model.kind }, at)
    models.set(model.val, k)
  })
  for (const [type, texts] of Object.entries(seedDictTexts)) {
    texts.forEach((val, at) => insertDictEntry(db, { type, k: String(at + 1), val }, at))
  }
  return { brands, models }
}

export function seed(db: Db): void {
  const { brands, models } = seedDictionaries(db)
  const photo = demoPhotos[1]
  const records = new Map<number, { values: Record<string, string | number>; layer?: number; floors?: readonly number[] }>([
    ...seedElevatorRecords.map((r) => [r.lift, r] as const),
    ...seedEscalatorRecords.map((r) => [r.lift, r] as const),
  ])
  for (const lift of seedElevators) {
    const record = records.get(lift.id)
    // A demo lift without a record here stays unrecorded.
    if (!record) continue
    const values: Record<string, string | number | null> = {
      ...record.values,
      elevatorBrand: brands.get(lift.brand) ?? '', elevatorBrandTitle: lift.brand,
      elevatorModel: models.get(lift.model) ?? '', elevatorModelTitle: lift.model,
    }
    if (lift.type === 0) {
      values.layer = record.layer ?? null
      // Keys start at 1, so key 2 reads index 1, 载货电梯.
      values.elevatorPurpostTitle = seedDictTexts.ELEVATORUSE?.[Number(values.elevatorPurpost) - 1] ?? ''
    }
    for (const field of FIELDS[lift.type]) if (!(field.name in values) && !(field.name in LIFT_COLUMNS)) values[field.name] = ''
    // This bypasses the checks of `readUpdate`, so the demo data itself must keep to valid keys
    // and ranges. Only floor 1 gets a second door and a height of 4200.
    writeRecord(db, {
      elevatorId: lift.id,
      housePic: String(photo.id),
      values,
      buildingNumber: lift.building,
      stairNumber: lift.stair,
      brandName: lift.brand,
      modelName: lift.model,
      ...(lift.type === 0
        ? { floors: (record.floors ?? []).map((n) => ({ tier_number: n, before_door: 1, after_door: n === 1 ? 1 : 0, tier_high: n === 1 ? '4200' : '3000' })) }
        : {}),
    })
  }
}
