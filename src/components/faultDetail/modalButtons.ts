/** The cancel and confirm buttons of the detail's confirmation modals. */
export const CONFIRM_BUTTONS = [
  { id: 1, action: 'cancel', text: '取消', color: '#1A1A1A', backgroundColor: '#F0F2F5' },
  { id: 2, action: 'confirm', text: '确认', color: '#FFFFFF', backgroundColor: '#0958D9' },
] as const
