import type { FastifyPluginAsync } from 'fastify'
import authRoutes from './auth.ts'
import homeRoutes from './home.ts'
import fileRoutes from './files.ts'
import faultRoutes from './fault.ts'
import faultProcessRoutes from './faultProcess.ts'
import faultPartsRoutes from './faultParts.ts'

// Every subsystem's route plugin, registered under /api in this order.
export const routePlugins: FastifyPluginAsync[] = [
  authRoutes,
  homeRoutes,
  fileRoutes,
  faultRoutes,
  faultProcessRoutes,
  faultPartsRoutes,
]
