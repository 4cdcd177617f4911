import type { Component } from 'vue'
import { settled } from '@/platform/settled'

/** How the shell draws the system header above a screen. */
export type HeaderKind = 'own' | 'blue' | 'plain' | 'whiteTitle' | 'floating'

export interface PageDef {
  readonly path: string
  /** undefined for the screens that draw their whole header themselves */
  readonly title?: string
  readonly header: HeaderKind
}

/** Every screen of the app, in the order they are declared. Titles are not keys: several repeat. */
export const pages = [
  { path: 'pages/login/index', title: '登录', header: 'floating' },
  { path: 'pages/home/index', title: '首页', header: 'own' },
  { path: 'pages/user/index', title: '我的', header: 'own' },
  { path: 'pages/user/privacyPolicy/index', title: '隐私协议', header: 'blue' },
  { path: 'pages/user/setting/index', title: '设置', header: 'own' },
  { path: 'pages/helpCenter/index', title: '帮助中心', header: 'plain' },
  { path: 'pages/faultRepair/faultRepair/index', title: '故障报修', header: 'own' },
  { path: 'pages/faultRepair/faultRepair/create', title: '故障报修', header: 'blue' },
  { path: 'pages/faultRepair/faultRepair/troubleTicket', title: '故障单|整改单', header: 'own' },
  { path: 'pages/faultRepair/faultRepair/troubleTicketDetail', title: '故障详情', header: 'blue' },
  { path: 'pages/faultRepair/faultRepair/partsList', title: '部件列表', header: 'blue' },
  { path: 'pages/faultRepair/faultRepair/errorCorrection', title: '部件编辑', header: 'blue' },
  { path: 'pages/faultRepair/faultAcceptance/index', title: '故障接单', header: 'blue' },
  { path: 'pages/faultRepair/faultAcceptance/detailList', title: '故障接单', header: 'blue' },
  { path: 'pages/faultRepair/dataWorkOrder/index', title: '数据工单', header: 'own' },
  { path: 'pages/faultRepair/dataWorkOrder/detail/detail', title: '工单详情', header: 'own' },
  { path: 'pages/maintenance/plan/index', title: '维保计划', header: 'whiteTitle' },
  { path: 'pages/maintenance/plan/detail', title: '保养详情', header: 'whiteTitle' },
  { path: 'pages/maintenance/plan/recordsDetail', title: '保养记录详情', header: 'whiteTitle' },
  { path: 'pages/quotationProcurement/quotationApproval/index', title: '报价审批', header: 'own' },
  { path: 'pages/quotationProcurement/quotationApproval/quotationDetail', title: '报价详情', header: 'own' },
  { path: 'pages/quotationProcurement/quotationApproval/editDetail', title: '报价详情', header: 'blue' },
  { path: 'pages/quotationProcurement/partsProcurement/index', title: '配件采购', header: 'plain' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/index', title: '巡检抽检', header: 'own' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice', title: '整改单详情', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail', title: '整改项详情', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder', title: '巡检工单', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail', title: '工单详情', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory', title: '巡检项目', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/index', title: '巡检抽检', header: 'own' },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/inspectionItems', title: '巡检项目', header: 'own' },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice', title: '整改单详情', header: 'blue' },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNoticeDetail', title: '整改项详情', header: 'blue' },
  { path: 'pages/qualitySupervision/caseInvestigation/index', title: '案件查勘', header: 'own' },
  { path: 'pages/qualitySupervision/member/index', title: '查勘成员', header: 'own' },
  { path: 'pages/qualitySupervision/caseInvestigation/detail', title: '案件详情', header: 'own' },
  { path: 'pages/qualitySupervision/caseInvestigation/partsEdit', title: '部件信息', header: 'own' },
  { path: 'pages/ticketInquiry/faultQuery/index', title: '故障查询', header: 'blue' },
  { path: 'pages/ticketInquiry/faultQuery/faultQueryDetail', title: '故障详情', header: 'blue' },
  { path: 'pages/ticketInquiry/faultQuery/partsList', title: '部件列表', header: 'blue' },
  { path: 'pages/ticketInquiry/overhaulInquiry/index', title: '大修查询', header: 'blue' },
  { path: 'pages/ticketInquiry/overhaulInquiry/overhaulInquiryDetail', title: '故障详情', header: 'blue' },
  { path: 'pages/elevatorDetails/index', title: '电梯详情', header: 'blue' },
  { path: 'pages/escalatorDetails/index', title: '电梯详情', header: 'blue' },
  { path: 'pages/ticketInquiry/overhaulInquiry/partsList', title: '部件列表', header: 'blue' },
  { path: 'pages/componentCollection/orderList', title: '部件采集单', header: 'blue' },
  { path: 'pages/componentCollection/orderDetail', title: '部件采集单详情', header: 'blue' },
  { path: 'pages/componentCollection/elevatorDetail', header: 'own' },
  { path: 'pages/componentCollection/elevatorParts', header: 'own' },
] as const satisfies readonly PageDef[]

/** The path of a registered screen; any other text is refused where a screen is opened. */
export type RoutePath = (typeof pages)[number]['path']
/** A registered screen's path with or without its query string, as screens are opened. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** Where signing in happens: the entry screen, and where a refused sign-in leads. */
export const LOGIN_SCREEN: RoutePath = 'pages/login/index'

const byPath = new Map<string, PageDef>(pages.map((page) => [page.path, page]))

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path)
}

export const isRoutePath = (path: string): path is RoutePath => byPath.has(path)

// Each screen file lives at its route path and becomes its own chunk.
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The loader of a route's screen, or undefined while the screen is not built yet. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return screenModules[`../${path}.vue`]
}

/**
 * Fetches the code of the screens behind `urls` ahead of the tap that opens them, so the tap waits only for the
 * screen's own data. A fetch that fails is simply tried again by the tap.
 */
export function preloadScreens(urls: readonly string[]): void {
  for (const url of urls) void settled(screenLoader(url.split('?')[0] ?? url)?.())
}
