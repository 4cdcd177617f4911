import { FAULT_PROJECT_KEY } from '@/config/storageKeys'
import { storage } from '@/platform/storage'
import type { FaultProjectRef, ProjectFaultSummary } from './types'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function faultProjectRef(row: ProjectFaultSummary): FaultProjectRef {
  return { address: text(row.address), proCode: text(row.proCode), proName: text(row.proName) }
}

/** The work list hands the opened project to the ticket list through storage. */
export function storeFaultProject(project: FaultProjectRef): void {
  storage().set(FAULT_PROJECT_KEY, project)
}

/** The project last opened from the work list; empty texts when none was (or the record is damaged). */
export function storedFaultProject(): FaultProjectRef {
  const stored = storage().get<unknown>(FAULT_PROJECT_KEY)
  return faultProjectRef(typeof stored === 'object' && stored !== null ? (stored as ProjectFaultSummary) : {})
}
