import type { Camera, CameraOutcome, CameraSettings } from './index'

export interface FakeCamera extends Camera {
  readonly requests: CameraSettings[]
  /** Outcomes of the next photos, taken in order; a photo with none left is cancelled. */
  readonly outcomes: CameraOutcome[]
}

export function fakeCamera(...outcomes: CameraOutcome[]): FakeCamera {
  const fake: FakeCamera = {
    requests: [],
    outcomes,
    takePhoto(settings) {
      fake.requests.push(settings)
      return Promise.resolve(fake.outcomes.shift() ?? { kind: 'cancelled' })
    },
  }
  return fake
}
