import type { RouteFamily } from '../context'
import { accountRoutes } from './account'
import { alarmRoutes } from './alarm'
import { configRoutes } from './config'
import { deviceRoutes } from './device'
import { dictRoutes } from './dict'
import { firmwareRoutes } from './firmware'
import { enrolRoutes } from './enrol'
import { resourceRoutes } from './resource'
import { systemRoutes } from './system'
import { verifyRoutes } from './verify'
import { registerRoutes } from './register'
import { noticeRoutes } from './notice'
import { historyRoutes } from './history'
import { videoRoutes } from './video'

// A new path family is one module and one line here.
export const ROUTE_FAMILIES: RouteFamily[] = [
  accountRoutes,
  systemRoutes,
  resourceRoutes,
  dictRoutes,
  alarmRoutes,
  deviceRoutes,
  firmwareRoutes,
  verifyRoutes,
  registerRoutes,
  noticeRoutes,
  enrolRoutes,
  configRoutes,
  historyRoutes,
  videoRoutes,
]
