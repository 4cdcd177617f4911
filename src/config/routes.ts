/** How the shell draws the system header above a screen. */
export type HeaderKind = 'own' | 'blue' | 'plain' | 'whiteTitle' | 'floating'

/**
 * Whether a screen's openers must give a query key. Every value travels in the address as a text, and an address
 * typed by hand may leave any key out, so the screen reads each declared key as a text that may be absent.
 */
export type QueryKeyRule = 'required' | 'optional'

export interface PageDef {
  readonly path: string
  /** undefined for the screens that draw their whole header themselves */
  readonly title?: string
  readonly header: HeaderKind
  /** the keys of the screen's query; a screen without one is opened by its path alone */
  readonly query?: Readonly<Record<string, QueryKeyRule>>
}

/** Every screen of the app, in the order they are declared. Titles are not keys: several repeat. */
export const pages = [
  { path: 'pages/login/index', title: '登录', header: 'floating', query: { refused: 'optional' } },
  { path: 'pages/home/index', title: '首页', header: 'own' },
  { path: 'pages/user/index', title: '我的', header: 'own' },
  { path: 'pages/user/privacyPolicy/index', title: '隐私协议', header: 'blue', query: { url: 'optional' } },
  { path: 'pages/user/setting/index', title: '设置', header: 'own' },
  { path: 'pages/helpCenter/index', title: '帮助中心', header: 'plain' },
  { path: 'pages/faultRepair/faultRepair/index', title: '故障报修', header: 'own' },
  { path: 'pages/faultRepair/faultRepair/create', title: '故障报修', header: 'blue' },
  { path: 'pages/faultRepair/faultRepair/troubleTicket', title: '故障单|整改单', header: 'own', query: { address: 'optional', proCode: 'optional', proName: 'optional' } },
  { path: 'pages/faultRepair/faultRepair/troubleTicketDetail', title: '故障详情', header: 'blue', query: { workId: 'optional', type: 'optional', status: 'optional' } },
  { path: 'pages/faultRepair/faultRepair/partsList', title: '部件列表', header: 'blue', query: { workId: 'required', type: 'optional', suspend: 'optional', parts: 'optional', lift: 'optional' } },
  { path: 'pages/faultRepair/faultRepair/errorCorrection', title: '部件编辑', header: 'blue', query: { devSystemSignName: 'required', elevatorId: 'required', elevatorType: 'required', collectId: 'optional' } },
  { path: 'pages/faultRepair/faultAcceptance/index', title: '故障接单', header: 'blue' },
  { path: 'pages/faultRepair/faultAcceptance/detailList', title: '故障接单', header: 'blue', query: { projectId: 'optional' } },
  { path: 'pages/faultRepair/dataWorkOrder/index', title: '数据工单', header: 'own' },
  { path: 'pages/faultRepair/dataWorkOrder/detail/detail', title: '工单详情', header: 'own', query: { orderId: 'required' } },
  { path: 'pages/maintenance/plan/index', title: '维保计划', header: 'whiteTitle' },
  { path: 'pages/maintenance/plan/detail', title: '保养详情', header: 'whiteTitle' },
  { path: 'pages/maintenance/plan/recordsDetail', title: '保养记录详情', header: 'whiteTitle' },
  { path: 'pages/quotationProcurement/quotationApproval/index', title: '报价审批', header: 'own' },
  { path: 'pages/quotationProcurement/quotationApproval/quotationDetail', title: '报价详情', header: 'own', query: { workId: 'required' } },
  { path: 'pages/quotationProcurement/quotationApproval/editDetail', title: '报价详情', header: 'blue' },
  { path: 'pages/quotationProcurement/partsProcurement/index', title: '配件采购', header: 'plain' },
  { path: 'pages/qualitySupervision/inspectionAndSampling/index', title: '巡检抽检', header: 'own', query: { type: 'required' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice', title: '整改单详情', header: 'blue', query: { id: 'optional' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail', title: '整改项详情', header: 'blue', query: { handId: 'optional', isBtn: 'required', correctionId: 'required' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder', title: '巡检工单', header: 'blue', query: { patrolPlanId: 'required', projectId: 'required', type: 'required', nickname: 'optional', phone: 'optional' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail', title: '工单详情', header: 'blue', query: { patrolWorkorderId: 'required', patrolPlanId: 'required', type: 'required' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory', title: '巡检项目', header: 'blue', query: { patrolWorkorderId: 'required', positionId: 'required', editSub: 'required', patrolPlanId: 'required', type: 'required' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/index', title: '巡检抽检', header: 'own', query: { type: 'required' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/inspectionItems', title: '巡检项目', header: 'own', query: { id: 'required', type: 'required', inspectionRate: 'optional', inspectionNumber: 'optional' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice', title: '整改单详情', header: 'blue', query: { id: 'optional' } },
  { path: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNoticeDetail', title: '整改项详情', header: 'blue', query: { handId: 'optional', isBtn: 'required', correctionId: 'required' } },
  { path: 'pages/qualitySupervision/caseInvestigation/index', title: '案件查勘', header: 'own' },
  { path: 'pages/qualitySupervision/member/index', title: '查勘成员', header: 'own' },
  { path: 'pages/qualitySupervision/caseInvestigation/detail', title: '案件详情', header: 'own', query: { procurementId: 'required', workId: 'required', reportorName: 'optional' } },
  { path: 'pages/qualitySupervision/caseInvestigation/partsEdit', title: '部件信息', header: 'own' },
  { path: 'pages/ticketInquiry/faultQuery/index', title: '故障查询', header: 'blue', query: { type: 'required' } },
  { path: 'pages/ticketInquiry/faultQuery/faultQueryDetail', title: '故障详情', header: 'blue', query: { workId: 'required' } },
  { path: 'pages/ticketInquiry/faultQuery/partsList', title: '部件列表', header: 'blue', query: { workId: 'required' } },
  { path: 'pages/ticketInquiry/overhaulInquiry/index', title: '大修查询', header: 'blue', query: { type: 'required' } },
  { path: 'pages/ticketInquiry/overhaulInquiry/overhaulInquiryDetail', title: '故障详情', header: 'blue', query: { workId: 'required' } },
  { path: 'pages/elevatorDetails/index', title: '电梯详情', header: 'blue', query: { elevatorCode: 'required', elevatorType: 'optional' } },
  { path: 'pages/escalatorDetails/index', title: '电梯详情', header: 'blue', query: { elevatorCode: 'required', elevatorType: 'optional' } },
  { path: 'pages/ticketInquiry/overhaulInquiry/partsList', title: '部件列表', header: 'blue', query: { workId: 'required' } },
  { path: 'pages/componentCollection/orderList', title: '部件采集单', header: 'blue' },
  { path: 'pages/componentCollection/orderDetail', title: '部件采集单详情', header: 'blue', query: { orderId: 'required' } },
  { path: 'pages/componentCollection/elevatorDetail', header: 'own', query: { orderId: 'required', elevatorId: 'required', elevatorCategory: 'optional' } },
  { path: 'pages/componentCollection/elevatorParts', header: 'own', query: { orderId: 'required', elevatorId: 'required', elevatorType: 'optional' } },
  { path: 'pages/outbox/index', title: '待发送', header: 'plain' },
] as const satisfies readonly PageDef[]

/** The path of a registered screen; any other text is refused where a screen is opened. */
export type RoutePath = (typeof pages)[number]['path']
/** A registered screen's address: its path with or without a query string, as addresses arrive from outside. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

type PageAt<P extends RoutePath> = Extract<(typeof pages)[number], { path: P }>
type RulesOf<P extends RoutePath> = P extends RoutePath
  ? PageAt<P> extends { query: infer Rules }
    ? Rules
    : Record<never, QueryKeyRule>
  : never
type Flat<T> = { [K in keyof T]: T[K] }

/** What an opener may put in a query value; it arrives as its text. */
export type QueryValue = string | number | boolean

/** The query an opener gives a screen: its required keys with a value, its optional ones when it has one. */
export type OpenQuery<P extends RoutePath> = P extends RoutePath
  ? Flat<
      { [K in keyof RulesOf<P> as RulesOf<P>[K] extends 'required' ? K : never]: QueryValue } & {
        [K in keyof RulesOf<P> as RulesOf<P>[K] extends 'optional' ? K : never]?: QueryValue | null
      }
    >
  : never

/** A screen that may be opened by its path alone: none of its query keys is required. */
export type PlainRoutePath = { [P in RoutePath]: Record<never, never> extends OpenQuery<P> ? P : never }[RoutePath]

/**
 * The rest of an opening after its path: nothing for a screen without a query, the query where it has one, required
 * unless every screen the path may be is plain (so a path typed only as "some screen" must bring its query).
 */
export type QueryArgs<P extends RoutePath> = [P] extends [PlainRoutePath]
  ? [keyof RulesOf<P>] extends [never]
    ? []
    : [query?: OpenQuery<P>]
  : [query: OpenQuery<P>]

/** The query a screen's load hook reads: each declared key, as the text it arrived as, or absent. */
export type ScreenQuery<P extends RoutePath> = P extends RoutePath ? { readonly [K in keyof RulesOf<P>]?: string } : never

/** Where signing in happens: the entry screen, and where a refused sign-in leads. */
export const LOGIN_SCREEN = 'pages/login/index' satisfies RoutePath

const byPath = new Map<string, PageDef>(pages.map((page) => [page.path, page]))

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path)
}

export const isRoutePath = (path: string): path is RoutePath => byPath.has(path)
