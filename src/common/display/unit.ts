/**
 * A building or lift number, or a measure, with its unit word ("号楼", "号电梯", "mm"). Servers send some as bare
 * numbers ("1") and some already named ("A座", "1号梯", "商业裙楼"); only a bare number or code gets the unit, so no
 * card reads "A座号楼", and a missing value shows nothing rather than a lone unit ("层高：mm").
 */
export function withUnit(value: unknown, unit: string): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return /^[0-9A-Za-z.-]+$/.test(text) ? `${text}${unit}` : text
}
