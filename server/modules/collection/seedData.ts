/**
 * Demo rows of component collection. Ids are fixed so that the README and the tests can name them; the lifts and the
 * parts catalogue are the fault module's (`fault/seedData.ts`).
 */
import { demoPhotos } from '../fault/index.ts'
import { ago, type SeedTime } from '../../support/time.ts'

const ELEVATOR = 0
const ESCALATOR = 1

/** Bare templates: the catalogue parts a lift of that brand and model has. Generic ones fit every lift of their kind. */
export const seedTemplates = [
  { id: 1, type: ELEVATOR, brand: '奥的斯', model: 'GeN2-MRL', parts: [101, 102, 103, 201, 202, 203, 301] },
  { id: 2, type: ELEVATOR, brand: '日立', model: 'HGP', parts: [101, 102, 201, 202, 301, 401] },
  { id: 3, type: ELEVATOR, brand: '三菱', model: 'LEHY-III', parts: [101, 103, 201, 301, 401, 402] },
  { id: 4, type: ELEVATOR, brand: '康力', model: 'KLK2', parts: [101, 201, 301, 403] },
  { id: 5, type: ESCALATOR, brand: '迅达', model: '9500', parts: [1101, 1102, 1201, 1301, 1401] },
  { id: 6, type: ESCALATOR, brand: '通力', model: 'TravelMaster 110', parts: [1101, 1201, 1301, 1302] },
  { id: 7, type: ESCALATOR, brand: '迅达', model: '9300AE', parts: [1101, 1201, 1301] },
  { id: 10, type: ELEVATOR, brand: '通力', model: 'MonoSpace 500', parts: [101, 201, 202, 301] },
  { id: 8, type: ELEVATOR, brand: '通用', model: '曳引乘客电梯', generic: true,
    parts: [101, 102, 103, 201, 202, 203, 301, 302, 303, 401, 402, 403] },
  { id: 9, type: ESCALATOR, brand: '通用', model: '自动扶梯', generic: true,
    parts: [1101, 1102, 1201, 1202, 1301, 1302, 1401, 1402] },
] as const

const photo = String(demoPhotos[1].id)

/** A collected item: [part, values joined by "|", quantity, unit, photo ids]. */
type SeedItem = readonly [part: number, results: string, number: string, unit: string, photos?: string]

export interface SeedLift {
  elevator: number
  status: 0 | 1 | 2
  template?: number
  /** the items already collected (state 1); the template's other parts wait to be collected (state 0) */
  collected?: readonly SeedItem[]
  /** the lift of an earlier order whose items this one copied: [order, lift] */
  copiedFrom?: readonly [order: number, elevator: number]
}

export interface SeedCollectionOrder {
  id: number
  project: number
  executor: string
  time: SeedTime
  isWork: 0 | 1
  lifts: readonly SeedLift[]
}

const hitachiItems: readonly SeedItem[] = [
  [101, '日立|YJ245|11kW', '1', '台', photo],
  [102, '8×19S+FC φ10|6', '6', '根', photo],
  [201, '日立|HD-400', '2', '套', photo],
  [202, '', '8', '把', photo],
  [301, 'HMC-3|V1.2', '1', '块', photo],
  [401, 'XS3|1.15m/s', '1', '台', photo],
]

const konaItems: readonly SeedItem[] = [
  [101, '康力|KLT-180|15kW', '1', '台', photo], [201, '康力|KM-300', '2', '套', photo], [301, 'KLC-2|V3.0', '1', '块', photo],
  [403, '液压缓冲器', '0', '个'],
]

const escalatorItems: readonly SeedItem[] = [
  [1101, '康力|7.5kW', '1', '台', photo], [1102, '双排 24A', '1', '条', photo], [1201, '1000mm', '90', '级', photo],
  [1202, '节距133mm', '2', '条', photo], [1301, '黑色|32m', '2', '条', photo], [1302, '', '2', '个', photo],
  [1401, '', '4', '块', photo], [1402, '', '2', '个', photo],
]

export const seedCollectionOrders: readonly SeedCollectionOrder[] = [
  // In progress for the collector: a lift to start, one that copied lift 1 as order 27 collected it, one sent back
  // with items still to collect in two systems, and an escalator.
  { id: 1, project: 1, executor: 'collector', time: ago(0, '09:00'), isWork: 1, lifts: [
    { elevator: 1, status: 0 },
    { elevator: 2, status: 0, copiedFrom: [27, 1] },
    { elevator: 3, status: 2, template: 3, collected: [
      [101, '三菱|PM-160|7.5kW', '1', '台', photo], [103, 'ZD-120', '1', '套', photo], [201, '三菱|LV2', '2', '套', photo],
    ] },
    { elevator: 4, status: 0 },
  ] },
  // Two lifts that can copy lift 6 as the past order below collected it, and an escalator whose template is chosen.
  // Lifts 5 and 6 here are the end-to-end journey's: it corrects both to 通力 MonoSpace 500, collects 5, copies it to 6.
  { id: 2, project: 2, executor: 'collector', time: ago(1, '14:30'), isWork: 1, lifts: [
    { elevator: 5, status: 0 },
    { elevator: 6, status: 0 },
    { elevator: 7, status: 0, template: 6 },
  ] },
  { id: 3, project: 2, executor: 'collector', time: ago(20, '10:00'), isWork: 0, lifts: [
    { elevator: 6, status: 1, template: 2, collected: hitachiItems },
  ] },
  // Someone else's order: the collector sees it but changes nothing.
  { id: 4, project: 3, executor: 'qmanager', time: ago(2, '08:30'), isWork: 1, lifts: [
    { elevator: 8, status: 0 },
    { elevator: 9, status: 0 },
    { elevator: 10, status: 1, template: 4, collected: konaItems },
  ] },
  { id: 27, project: 1, executor: 'collector', time: ago(60, '09:00'), isWork: 0, lifts: [
    { elevator: 1, status: 1, template: 1, collected: [
      [101, '奥的斯|GTW2-200|11kW', '1', '台', photo], [102, '8×19S+FC φ10|6', '6', '根', photo], [103, 'ZD-160', '1', '套', photo],
      [201, '奥的斯|VVVF-400', '2', '套', photo], [202, '', '8', '把', photo], [203, '微科', '2', '对', photo],
      [301, 'MCB-III|V2.1', '1', '块', photo],
    ] },
  ] },
  // Enough past orders for the history to page, each lift finished as a finished lift is: every item collected.
  ...Array.from({ length: 22 }, (_, at): SeedCollectionOrder => ({
    id: 5 + at, project: 4, executor: 'collector', time: ago(30 + at, '09:30'), isWork: 0,
    lifts: [at % 2 === 0
      ? { elevator: 11, status: 1, template: 4, collected: konaItems }
      : { elevator: 12, status: 1, template: 9, collected: escalatorItems }],
  })),
]

/** "CJ" and the order's day and id: CJ20260301005. */
export const workOrderNo = (day: string, id: number): string => `CJ${day.replaceAll('-', '')}${String(id).padStart(3, '0')}`
