import type { Album, AlbumOutcome, AlbumRequest } from './index'

export interface FakeAlbum extends Album {
  readonly requests: AlbumRequest[]
  /** Outcomes of the next picks, taken in order; a pick with none left is cancelled. */
  readonly outcomes: AlbumOutcome[]
}

export function fakeAlbum(...outcomes: AlbumOutcome[]): FakeAlbum {
  const fake: FakeAlbum = {
    requests: [],
    outcomes,
    pick(request) {
      fake.requests.push(request)
      return Promise.resolve(fake.outcomes.shift() ?? { kind: 'cancelled' })
    },
  }
  return fake
}
