/*
 * Lists staff of one role page by page and changes a member's work state through two popups.
 * Opening a popup stores the member in its reactive state, and confirming sends that member's
 * change through the shared `send`. A success closes both popups and reloads the list from the
 * start.
 */
import { reactive, ref } from 'vue'
import { isLastPage, useListLoader, type ListLoader } from '@/common/list'
import { feedback } from '@/platform/feedback'
import { fetchStaff, updateWorkState, type WorkStateChange } from './api'
import { MEMBER_PAGE_SIZE, MEMBER_TABS, MEMBER_TEXT, offDutyPeriod, offDutyProblem, workTimeText } from './members'
import type { StaffUser } from './types'

/** The attendance screen: members by role, and their change off or on duty. */
export function useMembers(now: () => number = Date.now) {
  const roleName = ref<string>(MEMBER_TABS[0].id)
  const loader: ListLoader<StaffUser> = useListLoader<StaffUser>(async (page) => {
    const answer = await fetchStaff(roleName.value, page, MEMBER_PAGE_SIZE)
    if (!answer) return undefined
    const held = page === 1 ? 0 : loader.list.value.length
    const end = isLastPage({ pageNumber: page, pageSize: MEMBER_PAGE_SIZE, rows: answer.list.length }, { total: { count: answer.count, heldBefore: held } })
    return { rows: answer.list, end }
  })

  const offDuty = reactive({ show: false, member: undefined as StaffUser | undefined, start: 0, end: 0 })
  const onDuty = reactive({ show: false, member: undefined as StaffUser | undefined })

  async function send(member: StaffUser | undefined, change: WorkStateChange): Promise<void> {
    // With no member chosen nothing is sent and nothing is shown.
    if (!member) return
    const outcome = await updateWorkState(member.id, change)
    if (!outcome.ok) {
      // A call that failed on its way has been reported by the client.
      if (outcome.reason === 'refused') feedback().toast(MEMBER_TEXT.failed, { icon: 'error', duration: 2000 })
      // Returning here leaves the popup open with its member and times, so the collected input can
      // be sent again.
      return
    }
    offDuty.show = false
    onDuty.show = false
    feedback().toast(MEMBER_TEXT.done, { icon: 'success', duration: 2000 })
    void loader.load('init')
  }

  return {
    ...loader,
    roleName,
    offDuty,
    onDuty,
    chooseRole(tab: { id: string }) {
      roleName.value = tab.id
      void loader.load('init')
    },
    showAgain() {
      void loader.load('show')
    },
    askOffDuty(member: StaffUser) {
      // Assigning into the reactive object keeps the one the screen already holds. The period is
      // worked out from the clock at each opening, so times from an earlier opening don't linger.
      Object.assign(offDuty, { show: true, member, ...offDutyPeriod(now()) })
    },
    askOnDuty(member: StaffUser) {
      Object.assign(onDuty, { show: true, member })
    },
    async confirmOffDuty() {
      const problem = offDutyProblem(offDuty.start, offDuty.end)
      // A problem with the period is shown as a toast and stops the change before any request.
      if (problem) return void feedback().toast(problem)
      await send(offDuty.member, { workState: '1', workStartTime: workTimeText(offDuty.start), workEndTime: workTimeText(offDuty.end) })
    },
    // Going on duty sends state '0' without times, whereas going off duty sends '1' with both ends
    // of the period as text.
    confirmOnDuty: () => send(onDuty.member, { workState: '0' }),
  }
}
