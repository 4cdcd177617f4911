export const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local wall-clock time as the screens show it: "2025-03-01 09:30:00". */
export function timestamp(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}


/** When a demo row happened, counted back from the day the data folder is seeded, so the lists look current. */
export interface SeedTime {
  daysAgo: number
  /** Local time of day, "HH:MM". */
  at: string
}

export const ago = (daysAgo: number, at: string): SeedTime => ({ daysAgo, at })

/** A seed row's local time on its day counted back from the seeding day. */
export function seedTimestamp(today: Date, time: SeedTime): string {
  const [hours = 0, minutes = 0] = time.at.split(':').map(Number)
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - time.daysAgo, hours, minutes)
  return timestamp(day)
}

/** A seed row's day, counted back from the seeding day: "2025-03-01". */
export function seedDate(today: Date, daysAgo: number): string {
  return seedTimestamp(today, ago(daysAgo, '00:00')).slice(0, 10)
}
