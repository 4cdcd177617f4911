/**
 * Measurements of a rectification item. The template is a text of entries joined by "|", each a title and a unit
 * joined by "^"; recorded values travel as JSON texts of arrays of objects keyed by title. The demo server reads
 * them with these same functions, so the app and the server agree on what a filled-in measurement is.
 */

export interface SurveyEntry {
  title: string
  unit: string
}

/** The template's entries in order; a missing or empty template has none, an entry without "^" has no unit. */
export function surveyTemplate(text: unknown): SurveyEntry[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  return text
    .split('|')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const at = entry.indexOf('^')
      return at < 0 ? { title: entry, unit: '' } : { title: entry.slice(0, at), unit: entry.slice(at + 1) }
    })
}

export type SurveyValues = Record<string, unknown>[]

/** A recorded JSON text as its array of objects; null, broken JSON or anything else holds no values. */
export function parseSurveyValues(text: unknown): SurveyValues {
  if (typeof text !== 'string' || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed)
      ? parsed.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
      : []
  } catch {
    return []
  }
}

/** Every value the array holds under exactly `title`, as texts, in order. */
export function valuesUnder(values: SurveyValues, title: string): string[] {
  return values
    .filter((entry) => Object.prototype.hasOwnProperty.call(entry, title))
    .map((entry) => entry[title])
    .filter((value) => value !== null && value !== undefined && typeof value !== 'object')
    .map(String)
}

/** The request's JSON text: per template entry, in order, one object with the single key title and its value. */
export function surveyValueText(template: readonly SurveyEntry[], inputs: readonly string[]): string {
  return JSON.stringify(template.map((entry, at) => ({ [entry.title]: inputs[at] ?? '' })))
}

/**
 * The entered values of a request's JSON text when it answers the template entry by entry, each filled in;
 * undefined otherwise.
 */
export function filledSurveyValues(template: readonly SurveyEntry[], text: unknown): string[] | undefined {
  const values = parseSurveyValues(text)
  if (values.length !== template.length) return undefined
  const filled = template.map((entry, at) => {
    const value = values[at]
    const keys = value ? Object.keys(value) : []
    const held = value?.[entry.title]
    return keys.length === 1 && typeof held === 'string' && held.trim() !== '' ? held : undefined
  })
  return filled.every((value): value is string => value !== undefined) ? filled : undefined
}
