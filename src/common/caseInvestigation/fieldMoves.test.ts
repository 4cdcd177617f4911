/*
 * Checks what `expectedCase` makes of a case when the moves kept on the phone are laid over the
 * server's record. The moves are built with the same request functions the screens send, on a
 * fresh case for each expectation. Sign-in, survey status and the photo fields of the two lines
 * are then compared, for a full survey, shuffled moves, another case's moves and a refused
 * sign-in.
 */
import { describe, expect, it } from 'vitest'
import type { Move, MoveState } from '@/common/outbox/move'
import { beforePhotosRequest, expectedCase, surveySignRequest, surveySubmitRequest, type CaseState } from './fieldMoves'

const CASE = '案件 6001'
/**
 * `made` doubles as the id and the place in the order, so the number alone sets a move's turn.
 */
const move = (made: number, request: Move['request'], state: MoveState = 'waiting', record = CASE): Move =>
  ({ id: String(made), what: request.url, record, made, request, photos: [], uploaded: {}, state })

/** Case 6001 on site, its inspector not signed in, two lines. */
const onSite = (): CaseState => ({
  procurementId: '6001',
  isSign: false,
  detail: {
    procurementInfo: { surveyStatus: 1 },
    procurementInfoVo: {},
    reformInfo: {},
    procurementPartList: [{ procurementPartId: 1, imgIds: '10' }, { procurementPartId: 2, imgIds: '20', surveyPhotos: '' }],
  },
})
const lines = (state: CaseState) => state.detail.procurementPartList.map((line) => [line.imgIds, line.surveyPhotos])

describe('a case as its waiting moves leave it', () => {
  it('is signed in by a sign-in at its lift kept on the phone, and the survey goes on after it', () => {
    const moves = [
      move(1, surveySignRequest(6001, 'DT-5', 1000)),
      move(2, beforePhotosRequest(1, '13')),
      move(3, surveySubmitRequest([{ partId: 2, surveyPhotos: '88' }])),
    ]
    // Step by step with one, two and three moves, starting again from an untouched case each time.
    const steps = moves.map((_, at) => expectedCase(onSite(), moves.slice(0, at + 1)).record)
    expect(steps.map((state) => [state.isSign, state.detail.procurementInfo.surveyStatus])).toEqual([[true, 1], [true, 1], [true, 2]])
    expect(lines(steps[2]!)).toEqual([['13', undefined], ['20', '88']])
  })

  it('takes the newest change of a line, in the order made, whatever order the outbox lists them in', () => {
    const moves = [move(3, beforePhotosRequest(1, '13')), move(1, beforePhotosRequest(1, '11')), move(2, beforePhotosRequest(2, '21'), 'sending')]
    const { record, waiting } = expectedCase(onSite(), moves)
    expect(lines(record)).toEqual([['13', undefined], ['21', '']])
    expect(waiting.map((entry) => entry.made)).toEqual([1, 2, 3])
  })

  it('leaves out the moves of another case', () => {
    const moves = [move(1, surveySignRequest(6002, 'DT-6', 1000), 'waiting', '案件 6002'), move(2, beforePhotosRequest(99, '9'), 'waiting', '案件 6002')]
    expect(expectedCase(onSite(), moves)).toEqual({ record: onSite(), waiting: [] })
  })

  it('shows the server\'s state from a refused sign-in on: the survey after it waits and lays nothing', () => {
    // The photo change made before the refusal still shows, and it is the one move counted as
    // waiting.
    const moves = [move(1, beforePhotosRequest(1, '11')), move(2, surveySignRequest(6001, 'DT-5', 1000), 'refused'), move(3, surveySubmitRequest([{ partId: 2, surveyPhotos: '88' }]))]
    const { record, waiting } = expectedCase(onSite(), moves)
    expect(record.isSign).toBe(false)
    expect(lines(record)).toEqual([['11', undefined], ['20', '']])
    expect(waiting).toHaveLength(1)
  })
})
