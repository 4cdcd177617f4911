import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { ScreenFamily } from '../reliability/screens'

/**
 * A step on a screen: a tap (or, with `fill`, typing into a field, then leaving it) and what shows once it is done.
 * A step with a `name` is looked at when it has shown, and noted under that name.
 */
export interface Popup {
  name?: string
  tap: string
  fill?: string
  /** what shows once the step is done; by default one more popup than before */
  shows?: string
  /** what is gone once the step is done (a popup closed), instead */
  hides?: string
}

/**
 * The popups of the screen families, by family name. Only popups a tap opens without changing a record: each is
 * opened on its screen freshly reopened, looked at, and left unanswered.
 */
export const POPUPS: Readonly<Record<string, readonly Popup[]>> = {
  我的: [{ name: '意见反馈', tap: '[data-entry="feedback"] button' }],
  设置: [
    { name: '修改密码', tap: '.van-cell:has-text("修改密码")' },
    { name: '退出登录', tap: '.logout' },
  ],
  维保计划: [{ name: '年月选择', tap: '[data-test="month"]' }],
  故障报修单: [{ name: '选项', tap: '.choice' }],
  部件纠错: [{ name: '系统/部件', tap: '[data-test="system-part"]' }],
  报价录入: [{ name: '报价类型', tap: '[data-test="quotation-type"]' }],
  案件部件信息: [{ name: '报价类型', tap: '[data-test="parts-offer-type"]' }],
}

/**
 * Popups deeper in a flow that changes records: reached as a screen family is, then opened one over the other (or
 * after steps that fill a form) and looked at in turn, all in one opening of the screen. The flow stops before the
 * change: the last popup is left unanswered, so the accounts and records stay as they were for other files.
 */
export interface PopupWalk extends Pick<ScreenFamily, 'account' | 'tile' | 'taps' | 'frame'> {
  name: string
  steps: readonly Popup[]
}

const row = (test: string) => `[data-test="${test}"]`
/** Chooses the first entry of the plan category `keyword` that needs no remark. */
const chooseEntry = (keyword: string): Popup[] => [
  { tap: `${row(`category-${keyword}`)} .category__head` },
  { tap: `.choice-popup .entry:not(:has-text("其他"))`, shows: '.choice-popup .entry[data-selected="true"]' },
  { tap: '.choice-popup [data-action="confirm"]', hides: '.choice-popup' },
]

export const POPUP_WALKS: readonly PopupWalk[] = [
  { name: '切换角色', account: 'qmanager', tile: '我的', frame: '角色切换', steps: [{ name: '角色', tap: '[data-entry="switchRole"] button' }] },
  // Quotation 5003 waits for its prices, and no journey prices it.
  {
    name: '报价', account: 'dispatcher', tile: '报价审批', taps: [`${row('quotation-row')}:has-text("5003")`], frame: '报价详情',
    steps: [{ name: '报价', tap: `${row('part-line')} button:has-text("报价")` }, { name: '供应链报价', tap: row('open-supply') }],
  },
  // Case 6008 waits to be handed over, and no journey hands it over (the case journey takes 6001).
  {
    name: '案件移交', account: 'qmanager', tile: '案件查勘', frame: '查勘任务派单',
    steps: [{ name: '移交', tap: `${row('case-row')}:has-text("6008") ${row('case-button')}:has-text("立即处理")` }],
  },
  // The attendance journey puts 郑核查员 off duty and back; this one opens the popup for someone else.
  {
    name: '离岗', account: 'qmanager', tile: '我的', taps: ['[data-entry="attendance"]'], frame: '质量核查员',
    steps: [
      { name: '离岗', tap: `${row('member-row')}:not(:has-text("郑核查员")) button:has-text("离岗")` },
      { name: '开始时间', tap: row('off-duty-start') },
    ],
  },
  // Lift 1 of order 1 has no template yet, and no journey gives it one.
  {
    name: '电梯信息', account: 'collector', tile: '部件采集', taps: [row('collection-order'), `${row('collection-lift')}:has-text("1号楼 1号梯")`], frame: '电梯信息',
    steps: [
      { name: '模板选择', tap: row('collect') },
      { name: '模板确认', tap: `${row('template-picker')} .van-picker__confirm`, shows: '.van-dialog' },
    ],
  },
  {
    name: '电梯信息编辑', account: 'collector', tile: '部件采集', taps: [row('collection-order'), `${row('collection-lift')}:has-text("1号楼 1号梯")`], frame: '电梯信息',
    steps: [
      { name: '编辑', tap: row('toggle-edit'), shows: row('form-submit') },
      // more floors than the record holds: the new ones come without heights
      { name: '加层', tap: `${row('form-row-层数')} input`, fill: '30', shows: `${row('form-floor')}:nth-child(30)` },
      { name: '品牌型号', tap: row('form-row-电梯品牌:') },
      { tap: `${row('brand-model-picker')} .van-picker__cancel`, hides: row('brand-model-picker') },
      { name: '控制方式', tap: row('form-row-控制方式') },
    ],
  },
  // The escalator of order 1 has no template yet either; its form chooses from a sheet.
  {
    name: '扶梯信息编辑', account: 'collector', tile: '部件采集', taps: [row('collection-order'), `${row('collection-lift')}:has-text("1号扶梯")`], frame: '电梯信息',
    steps: [
      { name: '编辑', tap: row('toggle-edit'), shows: row('form-submit') },
      { name: '级别', tap: row('form-row-级别') },
    ],
  },
  // Order 104 keeps its report photos and waits to be signed in; journeys add orders on top of the list, some
  // without photos.
  {
    name: '图片预览', account: 'worker', tile: '故障报修', taps: [`${row('project-row')}:has-text("阳光花园小区")`, `${row('ticket-row')}:has-text("平层不准")`], frame: '故障详情',
    steps: [{ name: '图片预览', tap: `${row('report-photos')} img.dimage__picture` }],
  },
  {
    name: '关闭工单', account: 'worker', tile: '故障报修', taps: [`${row('project-row')}:has-text("阳光花园小区")`, `${row('ticket-row')}:has-text("平层不准")`], frame: '故障详情',
    steps: [{ name: '关闭工单', tap: `${row('action-bar')} button:has-text("关闭工单")` }],
  },
  {
    name: '照片来源', account: 'collector', tile: '部件采集', taps: [row('collection-order'), `${row('collection-lift')}:has-text("2号楼 1号梯")`, row('collect')], frame: '部件信息采集',
    steps: [
      { tap: row('collection-item'), shows: row('item-editor') },
      { tap: `${row('item-editor')} ${row('recollect')}`, shows: `${row('item-editor')} ${row('item-photos')} ${row('eimage-add')}` },
      { name: '拍照或相册', tap: `${row('item-editor')} ${row('eimage-add')}` },
    ],
  },
  // Order 107 is signed in and waits for its plan; the plan is filled on the screen and not sent.
  {
    name: '提交方案', account: 'worker', tile: '故障报修', taps: [`${row('project-row')}:has-text("阳光花园小区")`, `${row('ticket-row')}:has-text("电梯困人")`], frame: '故障详情',
    steps: [
      ...['PHENOMENON', 'RECONDITIONS', 'CAUSES', 'FAULTDUTYS', 'HANDLE'].flatMap(chooseEntry),
      { name: '提交方案', tap: `${row('action-bar')} button:has-text("提交方案")` },
    ],
  },
]

// a toast is drawn as a popup too, but comes and goes by itself
const SHOWN = '.van-popup:not(.van-toast), .van-dialog, .van-action-sheet, .van-image-preview'
const shownPopups = (page: Page) =>
  page.evaluate((selector) => [...document.querySelectorAll<HTMLElement>(selector)].filter((popup) => popup.checkVisibility()).length, SHOWN)

/** Does the step (on the screen on top, or in the popup over it) and waits until what it shows stands still. */
export async function openPopup(page: Page, step: Popup): Promise<void> {
  const before = await shownPopups(page)
  // the screens below the top one are hidden, as are popups closed
  const target = page.locator(step.tap).filter({ visible: true }).first()
  if (step.fill === undefined) await target.click()
  else {
    await target.fill(step.fill)
    await target.blur()
  }
  if (step.shows) await page.locator(step.shows).filter({ visible: true }).first().waitFor()
  else if (step.hides) await expect.poll(() => page.locator(step.hides ?? '').filter({ visible: true }).count()).toBe(0)
  else await expect.poll(() => shownPopups(page)).toBeGreaterThan(before)
  // a popup sliding or fading in is drawn in passing colours and places
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}
