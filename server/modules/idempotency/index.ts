import type { ServerModule } from '../module.ts'
import { idempotencySchema } from './schema.ts'
import keptAnswers from './keptAnswers.ts'

export { KEEP_MS, KEY_BUSY, KEY_REUSED } from './keptAnswers.ts'

/** Moves sent with an Idempotency-Key take effect once: see keptAnswers. */
export const idempotencyModule: ServerModule = { name: 'idempotency', schema: idempotencySchema, routes: keptAnswers }
