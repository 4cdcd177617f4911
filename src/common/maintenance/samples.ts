import { staticImage } from '@/static/images'

/**
 * The fixed content of the maintenance plan screens: they show how a plan will look and ask the server for nothing
 * until plans exist there.
 */
export const PLAN_SAMPLE = {
  projectName: '项目名称项目名称项目名称',
  address: '上海市浦东新区世纪大道 100 号',
  elevatorTitle: '三菱电机 LEHY-Pro 1000kg',
  elevatorState: '未生成',
  place: '3号楼 5号梯',
  worker: '张师傅',
  maintainedOn: '2025-10-12',
  orderState: '未生产',
  contentState: '未完成',
} as const

export const PLAN_STEPS = [
  { title: '签到', time: '2025-10-12 09:30' },
  { title: '保养完成', time: '2025-10-12 10:15' },
  { title: '物业确认', time: '预计2025-10-12 15:30' },
  { title: '结束', time: '预计2025-10-12 15:30' },
] as const

/** The active step of the process record. */
export const CURRENT_STEP = 1

export const RECORD_SAMPLE = {
  title: '1、井道照明|齐全、正常',
  verdict: '合格',
  remark: '5号楼 6号梯',
} as const

/** The attachment: a picture of the app's own, as a full address, so that showing it asks the server for nothing. */
export const sampleAttachment = (): string => new URL(staticImage('/static/images/home/homeSwiper.png'), window.location.href).href
