import { numberOf } from '@/api/read'

const DEVICE_STATUS: Readonly<Record<number, string>> = { 0: '停梯', 1: '运行' }

/** The lift's state as the quotation's basic information words it. */
export const deviceStatusText = (status: unknown): string => DEVICE_STATUS[numberOf(status) ?? -1] ?? ''

/** Repair orders (type 3) include the labour fee in the products and have no overhaul man-hours. */
export const isRepairOrder = (type: unknown): boolean => numberOf(type) === 3
