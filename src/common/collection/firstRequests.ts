import { firstRequest } from '@/platform/navigator/firstRequest'
import { fetchOrderPage } from './api'
import { ORDER_TABS } from './orders'

/** The order list opens on its first tab with no keyword. */
export const orderListFirst = firstRequest(() => ({ rows: fetchOrderPage(1, ORDER_TABS[0]!.isWork, '') }))
