import type { Network } from './index'
import { connectivity } from './connectivity'

export interface FakeNetwork extends Network {
  /** Changes the connection as the system would, telling every watcher. */
  set(online: boolean): void
}

export const fakeNetwork = (online = true): FakeNetwork => connectivity(online)
