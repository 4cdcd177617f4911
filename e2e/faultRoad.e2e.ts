import { describe, expect, it } from 'vitest'
import { onScreen, onSite, picture, signIn, toast, usePhones } from './support/browser'
import {
  DETAIL, PARTS, acceptOrder, bar, barButtons, choosePart, choosePlan, chosenPart, confirmRepair, fillPart, finishRepair,
  openOrder, openProjectTickets, repairPart, reportFault, scanSignIn, submitPlan, ticketState,
} from './support/faultScreens'
import { eleCode as liftCode } from '../server/modules/fault/seedData'

describe('the road of one fault', () => {
  // The phone's camera films the code of lift 1, where the order is reported.
  const phones = usePhones({ filming: liftCode(1) })

  it('worker reports, accepts, signs in by scanning, submits a plan, repairs the part and finishes; property confirms', async () => {
    const page = await phones.open(onSite(true))
    await signIn(page, 'worker')
    const PROJECT = '阳光花园小区'
    const remark = `门锁接触不良 ${Date.now().toString(36)}`

    // Report through the work list's report screen, then accept it.
    await reportFault(page, { project: PROJECT, lift: '1号楼 、 1号梯', state: '运行', remark })
    await acceptOrder(page, PROJECT, remark)
    await expect.poll(() => ticketState(page, remark)).toBe('待到场')

    // On arrival: sign in by scanning the lift's code.
    await openOrder(page, remark)
    await expect(barButtons(page)).resolves.toEqual(['关闭工单', '签到处理'])
    await expect(scanSignIn(page)).resolves.toMatchObject({ code: 200 })
    await expect(barButtons(page)).resolves.toEqual(['关闭工单', '提交方案', '修理完成'])

    // The plan: the five categories, one replaced part with its quantity and a picture, and the lift's state.
    await choosePlan(page, '门锁触点氧化')
    const partName = await choosePart(page)
    const part = chosenPart(page)
    await expect(part.textContent()).resolves.toContain(partName)

    await bar(page).getByRole('button', { name: '提交方案' }).click()
    await toast(page).getByText(`更换部件【${partName}】未填写数量`, { exact: true }).waitFor()
    await fillPart(page, picture([200, 60, 40], 'part.png'))
    // Chosen again, the row starts over: no photo is left, and the next one comes alone.
    await onScreen(page, DETAIL).locator('[data-test="part-row-2"] .part-row__head').click()
    await page.locator('[data-test="part-chooser"]:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => part.locator('[data-test="before-photos"] .dimage').count()).toBe(0)
    await fillPart(page)
    expect(await part.locator('[data-test="before-photos"] .dimage').count()).toBe(1)

    const answer = await submitPlan(page)
    await expect(answer.json()).resolves.toMatchObject({ code: 200 })
    const plan = answer.request().postDataJSON() as { deviceStatus: number; itemList: { type: number; content: string; remark: string }[]; partList: { faultType: number; partNumber: number; imgIds: string }[] }
    expect(plan.deviceStatus).toBe(1)
    expect(plan.itemList.map((item) => item.type)).toEqual([1, 2, 3, 4, 5])
    expect(plan.itemList[2]).toMatchObject({ content: '其他', remark: '门锁触点氧化' })
    expect(plan.partList).toEqual([expect.objectContaining({ faultType: 2, partNumber: 1, imgIds: expect.stringMatching(/^\d+$/) })])
    // The list the screen goes back to reads the order again; until that answer is in, its row shows the state before.
    await expect.poll(() => ticketState(page, remark)).toBe('待签到')

    // Sign in again, then repair the part with a picture taken after the repair.
    await openOrder(page, remark)
    await expect(barButtons(page)).resolves.toEqual(['签到处理'])
    await expect(scanSignIn(page)).resolves.toMatchObject({ code: 200 })
    await expect(barButtons(page)).resolves.toEqual(['维修暂停', '修理完成'])
    await bar(page).getByRole('button', { name: '修理完成' }).click()
    await toast(page).getByText('还有部件未完成维修', { exact: true }).waitFor()

    await repairPart(page, partName)
    // The tab strip redraws its counts from the list loaded anew.
    const tab = (name: string) => onScreen(page, PARTS).locator('.head-tab .van-tab', { hasText: name })
    await tab('已处理').locator('.bubble', { hasText: '1' }).waitFor()
    expect(await tab('未处理').locator('.bubble').count()).toBe(0)
    await page.goBack()
    // Shown again, the detail loads the order anew: no part is left unprocessed.
    await onScreen(page, DETAIL).locator('[data-test="parts-section"]', { hasText: /未处理：0\s*已处理：1/ }).waitFor()
    await finishRepair(page)
    await expect.poll(() => ticketState(page, remark)).toBe('待确认')

    // The property manager confirms the repair.
    const property = await phones.open()
    await signIn(property, 'property')
    await openProjectTickets(property, PROJECT)
    await openOrder(property, remark)
    await expect(barButtons(property)).resolves.toEqual(['确认维修完成'])
    await confirmRepair(property)
    await expect.poll(() => ticketState(property, remark)).toBe('已完成')

    // The repair log holds every step, each done.
    await openOrder(property, remark)
    await onScreen(property, DETAIL).getByText('维修过程记录').click()
    const steps = onScreen(property, DETAIL).locator('[data-test="log-entry"]')
    await steps.first().waitFor()
    const descs = (await steps.locator('.log-entry__desc').allTextContents()).map((text) => text.trim())
    expect(descs).toEqual(['发起报修', '接单', '签到', '提交维修方案', '签到', `部件维修完成【${partName}】`, '修理完成', '确认维修完成'])
    await expect(steps.and(property.locator('.log-entry--done')).count()).resolves.toBe(descs.length)
  })
})

describe('on arrival', () => {
  describe('with no code in sight', () => {
    const phones = usePhones()

    it('worker closes an order with a reason', async () => {
      const page = await phones.open()
      await signIn(page, 'worker')
      const remark = '2号楼1号梯运行时有焦糊味'
      await openProjectTickets(page, '阳光花园小区')
      await openOrder(page, remark)
      await bar(page).getByRole('button', { name: '关闭工单' }).click()
      const modal = page.locator('.custom-modal:visible')
      await modal.getByText('您确定要关闭该工单吗?').waitFor()
      await modal.locator('[data-action="confirm"]').click()
      await toast(page).getByText('请填写关闭原因', { exact: true }).waitFor()
      await modal.getByPlaceholder('请输入关闭原因').fill('业主已自行联系厂家处理')
      const closed = page.waitForRequest((request) => request.url().endsWith('/api/fault/orderClosed'))
      await modal.locator('[data-action="confirm"]').click()
      expect((await closed).postDataJSON()).toEqual({ orderId: '105', reason: '业主已自行联系厂家处理' })
      await toast(page).getByText('工单已关闭').waitFor()
      await expect.poll(() => ticketState(page, remark)).toBe('已关闭')
    })
  })

  describe('filming another lift\'s code', () => {
    const phones = usePhones({ filming: liftCode(5) })

    it('worker scanning another lift\'s code is told it does not match, and nothing changes', async () => {
      const page = await phones.open(onSite(true))
      await signIn(page, 'worker')
      let signIns = 0
      page.on('request', (request) => void (request.url().includes('/api/fault/makeLive') && signIns++))
      await openProjectTickets(page, '金桥国际大厦')
      await openOrder(page, 'A座2号梯轿门反复开关')
      await bar(page).getByRole('button', { name: '签到处理' }).click()
      await toast(page).getByText('二维码与工单不匹配', { exact: true }).waitFor()
      await page.locator('[data-test="scanner"]').waitFor({ state: 'detached' })
      expect(signIns).toBe(0)
      await expect(barButtons(page)).resolves.toEqual(['关闭工单', '签到处理'])
    })
  })
})
