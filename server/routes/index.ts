import type { FastifyPluginAsync } from 'fastify'
import authRoutes from './auth.ts'
import homeRoutes from './home.ts'
import fileRoutes from './files.ts'

// Every subsystem's route plugin, registered under /api in this order.
export const routePlugins: FastifyPluginAsync[] = [
  authRoutes,
  homeRoutes,
  fileRoutes,
]
