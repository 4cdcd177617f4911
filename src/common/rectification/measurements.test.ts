/*
 * Covers the way of a measurement from template text to recorded values and back to request text,
 * with malformed input at each reading step.
 */
import { describe, expect, it } from 'vitest'
import { filledSurveyValues, parseSurveyValues, surveyTemplate, surveyValueText, valuesUnder } from './measurements'

describe('the measurement template', () => {
  it.each([
    { text: '地坎间隙^mm|门扇间隙^mm', entries: [{ title: '地坎间隙', unit: 'mm' }, { title: '门扇间隙', unit: 'mm' }] },
    { text: '照度', entries: [{ title: '照度', unit: '' }] },
    { text: '', entries: [] },
    { text: null, entries: [] },
  ])('reads "$text"', ({ text, entries }) => expect(surveyTemplate(text)).toEqual(entries))
})

describe('recorded values', () => {
  // The second row gathers 'A' across objects and turns the number 3 into the text '3'. The last
  // row is valid JSON, but an object outside an array holds no values.
  it.each([
    { text: '[{"A":"1","B":"2"}]', title: 'A', values: ['1'] },
    { text: '[{"A":"1"},{"B":"2"},{"A":3}]', title: 'A', values: ['1', '3'] },
    { text: null, title: 'A', values: [] },
    { text: 'not json', title: 'A', values: [] },
    { text: '{"A":"1"}', title: 'A', values: [] },
  ])('$text holds $values under $title', ({ text, title, values }) => {
    expect(valuesUnder(parseSurveyValues(text), title)).toEqual(values)
  })
})

describe('the values sent', () => {
  const template = surveyTemplate('A^mm|B^kg')

  it('sends one single-key object per entry in template order, as text', () => {
    expect(surveyValueText(template, ['1', '2'])).toBe('[{"A":"1"},{"B":"2"}]')
  })

  // Only the first row passes. The others fail on a blank value, swapped order, two keys in one
  // object (length 1 against 2 entries), a number in place of text, and no text at all.
  it.each([
    { text: '[{"A":"1"},{"B":"2"}]', filled: ['1', '2'] },
    { text: '[{"A":"1"},{"B":" "}]', filled: undefined },
    { text: '[{"B":"2"},{"A":"1"}]', filled: undefined },
    { text: '[{"A":"1","B":"2"}]', filled: undefined },
    { text: '[{"A":"1"},{"B":2}]', filled: undefined },
    { text: undefined, filled: undefined },
  ])('takes $text as $filled', ({ text, filled }) => expect(filledSurveyValues(template, text)).toEqual(filled))
})
