/**
 * What the help centre and the feedback entry tell the user. There is no feedback service behind the app, so the
 * entry says where feedback goes instead of pretending to send it.
 */
export const HELP_CONTACT = '如有问题或建议，请联系您所在单位的系统管理员。'

export const HELP_TOPICS: readonly { question: string; answer: string }[] = [
  { question: '为什么有的功能是灰色的？', answer: '首页的功能按您的角色和权限开放，灰色的功能暂未向您开放。' },
  { question: '角标上的数字是什么？', answer: '表示该功能中等待您处理的事项数量，超过99时显示为“99+”。' },
  { question: '如何修改密码？', answer: '在“我的”→“设置”→“修改密码”中输入8位新密码，必须同时包含英文及数字，修改后请重新登录。' },
  { question: '如何切换角色？', answer: '拥有多个角色时，可在“我的”→“角色切换”中选择，切换后首页会按新角色重新展示。' },
]
