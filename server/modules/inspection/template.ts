/**
 * What a new work order checks, by the lift's kind (`ele_type` 0 elevator, 1 escalator): positions and their items.
 * `survey` is the measurement template as the app reads it, entries "title^unit" joined by "|".
 */
export interface TemplateItem {
  content: string
  require?: boolean
  /** an unqualified verdict here is a major safety hazard */
  major?: boolean
  photo?: boolean
  survey?: string
  surveyPhoto?: boolean
}

export interface TemplatePosition {
  name: string
  items: TemplateItem[]
}

const elevator: TemplatePosition[] = [
  { name: '机房', items: [
    { content: '控制柜内电气元件完好，接线牢固无松动', require: true },
    { content: '曳引机运行无异常声响，制动器动作可靠', require: true, major: true, photo: true },
    { content: '机房环境温度、照度符合要求', survey: '温度^℃|照度^lx' },
  ] },
  { name: '轿厢', items: [
    { content: '轿内紧急报警装置有效，能与值班室通话', require: true, major: true },
    { content: '轿门关门力符合要求', survey: '关门力^N', surveyPhoto: true },
  ] },
  { name: '井道及底坑', items: [
    { content: '缓冲器完好，固定可靠', photo: true },
    { content: '底坑无积水、无杂物' },
  ] },
]

const escalator: TemplatePosition[] = [
  { name: '驱动站', items: [
    { content: '驱动主机运行平稳，无异常声响', require: true, photo: true },
    { content: '驱动链张紧适度', survey: '下垂量^mm' },
  ] },
  { name: '梯级及扶手', items: [
    { content: '梳齿板完好，无断齿', require: true, major: true },
    { content: '扶手带与梯级运行同步', survey: '速度偏差^%', surveyPhoto: true },
  ] },
]

export const checkTemplate = (eleType: number): TemplatePosition[] => (eleType === 1 ? escalator : elevator)
