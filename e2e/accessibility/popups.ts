import type { Page } from 'playwright-core'
import { topScreen } from '../support/browser'

/** A popup a screen opens: its name in the run's log and the tap on the screen that opens it. */
export interface Popup {
  name: string
  tap: string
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

const SHOWN = '.van-popup, .van-dialog, .van-action-sheet, .van-image-preview'

/** Taps what opens the popup and waits until it stands still, fully drawn. */
export async function openPopup(page: Page, popup: Popup): Promise<void> {
  await topScreen(page).locator(popup.tap).first().click()
  await page.locator(SHOWN).filter({ visible: true }).first().waitFor()
  // a popup sliding or fading in is drawn in passing colours and places
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}
