const two = (n: number) => String(n).padStart(2, '0')

/** When a move was made, as the outbox lists it: "12-31 17:40". */
export function madeAt(ms: number): string {
  const at = new Date(ms)
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}
