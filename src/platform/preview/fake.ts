/*
 * Records preview requests in call order instead of drawing them, for tests to inspect.
 */
import type { Preview, PreviewRequest } from './index'

export interface FakePreview extends Preview {
  readonly shown: PreviewRequest[]
}

export function fakePreview(): FakePreview {
  const shown: PreviewRequest[] = []
  return { shown, show: (request) => void shown.push(request) }
}
