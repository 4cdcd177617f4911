import type { ServerModule } from './module.ts'
import { authModule } from './auth/index.ts'
import { idempotencyModule } from './idempotency/index.ts'
import { filesModule } from './files/index.ts'
import { faultModule } from './fault/index.ts'
import { homeModule } from './home/index.ts'
import { quotationModule } from './quotation/index.ts'
import { dataWorkOrderModule } from './dataWorkOrder/index.ts'
import { liftRecordModule } from './liftRecord/index.ts'
import { inquiryModule } from './inquiry/index.ts'
import { rectificationModule } from './rectification/index.ts'
import { collectionModule } from './collection/index.ts'
import { inspectionModule } from './inspection/index.ts'
import { surveyModule } from './survey/index.ts'

// Every subsystem, one line each. Order matters for seeding: a module's seed may read the rows that earlier modules
// seeded (users before work records). The kept answers of repeated moves come before every module that moves.
export const serverModules: readonly ServerModule[] = [
  authModule,
  idempotencyModule,
  filesModule,
  faultModule,
  homeModule,
  quotationModule,
  dataWorkOrderModule,
  liftRecordModule,
  inquiryModule,
  rectificationModule,
  collectionModule,
  inspectionModule,
  surveyModule,
]
