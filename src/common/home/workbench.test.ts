/*
 * Checks the workbench's rules without a screen or server: which tiles a user gets, what their
 * badges show, where they lead and how the date reads. Tiles start from initialTiles, are enabled
 * first by kind and permission codes, then by the marks, which the functions write into the same
 * object. Each test therefore builds its own tiles.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl } from '@/platform/navigator'
import {
  applyKind1Marks,
  applyMenuMarks,
  caseCount,
  dateLine,
  enable,
  initialTiles,
  tileTarget,
  tilesEnabledOnLoad,
  type TileKey,
  type Tiles,
} from './workbench'

/**
 * Sorted, so that expectations don't depend on the order in which the tiles are declared.
 */
const enabledKeys = (tiles: Tiles) => (Object.keys(tiles) as TileKey[]).filter((key) => tiles[key].enabled).sort()

/**
 * Leaves out the collection and quotation codes, so that the tests can tell a held code from a
 * missing one.
 */
const workerCodes = ['app:fault:workList', 'app:workorder:accept', 'app:archivesTemp:look', 'patrol:look',
  'caseInvestigation:app:entry', 'app:workorder:query']

describe('tiles enabled on load', () => {
  // The same code can give different tiles by kind: the case code opens its tile on load for kinds
  // 1 and 2 but not for 3. Kind 2 gets its other tiles when the marks arrive, and a user without a
  // kind gets none on load.
  it.each([
    { who: 'kind 1 with every code', kind: 1, codes: [...workerCodes, 'app:operation:look', 'app:procurement:procurementList'],
      expected: ['caseInvestigation', 'componentCollection', 'inspection', 'sampling'] },
    { who: 'a kind-1 collector', kind: 1, codes: ['app:operation:look'], expected: ['componentCollection'] },
    { who: 'kind 1 holding the quotation code', kind: 1, codes: ['app:procurement:procurementList'], expected: [] },
    { who: 'kind 2 before the marks', kind: 2, codes: workerCodes, expected: ['caseInvestigation'] },
    { who: 'kind 3 holding the case code', kind: 3, codes: ['caseInvestigation:app:entry'], expected: [] },
    { who: 'a record without a kind', kind: undefined, codes: workerCodes, expected: [] },
  ])('$who: $expected', ({ kind, codes, expected }) => {
    expect(tilesEnabledOnLoad(kind, codes).sort()).toEqual(expected)
  })
})

describe('menu marks', () => {
  // Counts come as numbers or as text, and the two query badges have keys with a suffix of their
  // own, :gz for 5 and :dx for 1.
  const marks = {
    'app:fault:workList': 3,
    'app:workorder:accept': '7',
    'app:archivesTemp:look': 0,
    'app:procurement:procurementList': 120,
    'app:workorder:query:gz': 5,
    'app:workorder:query:dx': 1,
    'patrol:look': 44,
  }

  it('enables the tiles of the codes the user holds and sets their badges', () => {
    const tiles = initialTiles()
    applyMenuMarks(tiles, workerCodes, marks)
    // The case tile is missing although its code is held: marks don't enable it, that happens on
    // load.
    expect(enabledKeys(tiles)).toEqual(['dataWorkOrder', 'faultAcceptance', 'faultQuery', 'faultRepair', 'inspection',
      'overhaulQuery', 'sampling'])
    expect(tiles.faultRepair.badge).toBe(3)
    expect(tiles.faultAcceptance.badge).toBe(7)
    // The marks hold 120 for quotations, but without the permission code the tile stays disabled
    // and its badge stays 0.
    expect(tiles.quotationApproval).toEqual({ enabled: false, badge: 0 })
    // the inspection tiles take their counts from the list totals, not from the marks
    expect(tiles.inspection.badge).toBe(0)
  })

  it('takes the query badges from their own keys even without the query code', () => {
    const tiles = initialTiles()
    applyMenuMarks(tiles, ['app:fault:workList'], marks)
    expect(tiles.faultQuery).toEqual({ enabled: false, badge: 5 })
    expect(tiles.overhaulQuery).toEqual({ enabled: false, badge: 1 })
  })

  // Marks are applied again each time the screen shows, so an answer with fewer codes must leave
  // tiles on. Here the case tile was enabled on load and the repair tile by the first marks, and
  // both outlast an empty second call.
  it('never disables a tile that was enabled before', () => {
    const tiles = initialTiles()
    enable(tiles, tilesEnabledOnLoad(2, workerCodes))
    applyMenuMarks(tiles, workerCodes, marks)
    applyMenuMarks(tiles, [], {})
    expect(tiles.caseInvestigation.enabled).toBe(true)
    expect(tiles.faultRepair.enabled).toBe(true)
  })

  // The permission code alone enables the tile; a mark that is missing from the map counts as 0.
  it('opens the tiles with no badge when the answer carries no map', () => {
    const tiles = initialTiles()
    applyMenuMarks(tiles, ['app:procurement:procurementList'], {})
    expect(tiles.quotationApproval).toEqual({ enabled: true, badge: 0 })
  })

  // Numeric text is read as a number, while a missing or unreadable mark gives 0 rather than NaN.
  it.each([
    { value: 12, badge: 12 },
    { value: '4', badge: 4 },
    { value: undefined, badge: 0 },
    { value: 'many', badge: 0 },
  ])('a kind-1 collection mark of $value gives $badge', ({ value, badge }) => {
    const tiles = initialTiles()
    // The fault mark of 9 is there to show that kind 1 takes no repair badge from it.
    applyKind1Marks(tiles, { 'app:operation:look': value, 'app:fault:workList': 9 })
    expect(tiles.componentCollection.badge).toBe(badge)
    expect(tiles.faultRepair.badge).toBe(0)
  })
})

describe('case count', () => {
  // Each tab holds a different power of two, so a total shows exactly which tabs were added: 11
  // can only be 1 + 2 + 8.
  const counts = { '0': 1, '1': 2, '2': 4, '3': 8, '4': 16, transfer0: 32 }

  // An empty or missing role name adds up the shares of several roles, so tabs 1 and 2 count
  // twice: 1 + 2 + 4 + 8 + 2 + 4 = 21.
  it.each([
    { roleName: '质量核查员', expected: 1 + 2 + 8 },
    { roleName: '质量主管', expected: 4 },
    { roleName: '质量经理', expected: 32 },
    { roleName: '维保人员', expected: 8 },
    { roleName: '项目物业经理', expected: 8 },
    { roleName: '维保经理', expected: 0 },
    { roleName: '', expected: 1 + 2 + 4 + 8 + 2 + 4 },
    { roleName: undefined, expected: 1 + 2 + 4 + 8 + 2 + 4 },
  ])('$roleName gets $expected', ({ roleName, expected }) => {
    expect(caseCount(roleName, counts)).toBe(expected)
  })

  it('counts missing tabs as none', () => {
    expect(caseCount('质量核查员', { '3': 2 })).toBe(2)
    expect(caseCount('质量经理', { '1': 5 })).toBe(0)
  })
})

describe('tile targets', () => {
  // For inspection and sampling the kind picks the screen and the tile picks the type, 0 or 1. A
  // missing kind leads to the same screen as kind 2.
  it.each([
    { key: 'inspection' as const, kind: 1, url: 'pages/qualitySupervision/inspectionAndSampling1/index?type=0' },
    { key: 'sampling' as const, kind: 1, url: 'pages/qualitySupervision/inspectionAndSampling1/index?type=1' },
    { key: 'inspection' as const, kind: 2, url: 'pages/qualitySupervision/inspectionAndSampling/index?type=0' },
    { key: 'sampling' as const, kind: undefined, url: 'pages/qualitySupervision/inspectionAndSampling/index?type=1' },
    { key: 'faultQuery' as const, kind: 2, url: 'pages/ticketInquiry/faultQuery/index?type=3' },
    { key: 'overhaulQuery' as const, kind: 2, url: 'pages/ticketInquiry/overhaulInquiry/index?type=1' },
  ])('$key for kind $kind opens $url', ({ key, kind, url }) => {
    expect(formatUrl(tileTarget(key, kind))).toBe(url)
  })
})

describe('date line', () => {
  // Date counts months from 0, so month 2 is March and prints as 03. The 23:59 row checks that a
  // late hour still belongs to its local day.
  it.each([
    { date: new Date(2026, 2, 3), text: '03月03日│星期二' },
    { date: new Date(2025, 11, 28), text: '12月28日│星期日' },
    { date: new Date(2026, 0, 10, 23, 59), text: '01月10日│星期六' },
  ])('$text', ({ date, text }) => {
    expect(dateLine(date)).toBe(text)
  })
})
