export const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local wall-clock time as the screens show it: "2025-03-01 09:30:00". */
export function timestamp(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

