import { describe, expect, it } from 'vitest'
import type { Move, MoveState } from '@/common/outbox/move'
import { beforePhotosRequest, surveySubmitRequest } from './api'
import { waitingBeforePhotos } from './beforePhotos'

const move = (made: number, record: string, request: Move['request'], state: MoveState = 'waiting'): Move =>
  ({ id: String(made), what: '维修前照片', record, made, request, photos: [], uploaded: {}, state })

describe('the before-repair photos a case line shows from the outbox', () => {
  it('takes the newest waiting change of each line of this case, and none refused or of another case or kind', () => {
    const moves = [
      move(3, '案件 6001', beforePhotosRequest(1, '13')),
      move(1, '案件 6001', beforePhotosRequest(1, '11')),
      move(2, '案件 6001', beforePhotosRequest(2, '21'), 'sending'),
      move(4, '案件 6001', beforePhotosRequest(2, '22'), 'refused'),
      move(5, '案件 6002', beforePhotosRequest(1, '99')),
      move(6, '案件 6001', surveySubmitRequest([{ partId: 1, surveyPhotos: '88' }])),
    ]
    expect(waitingBeforePhotos(moves, '案件 6001')).toEqual(new Map([['1', '13'], ['2', '21']]))
  })
})
