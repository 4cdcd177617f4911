/** One label/value line of a record card. */
export interface RecordLine {
  label: string
  value?: string
  /** the line that stands out in amber (an order's type, a task's deadline) */
  accent?: boolean
}
