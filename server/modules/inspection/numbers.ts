/**
 * The work order screens append "号楼" and "号梯" themselves, so the lift's recorded names ("1号楼", "2号梯") lose
 * that ending; names of another form ("商业裙楼") are kept whole.
 */
export function liftNumbers(building: string, stair: string): { buildingNo: string; ladderNo: string } {
  return { buildingNo: building.replace(/号楼$/, ''), ladderNo: stair.replace(/号梯$/, '') }
}
