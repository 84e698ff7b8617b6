// The page's rate limits belong to the page definition, so they hold across openings.
import { throttle, throttleLast } from '@/common/tool/throttle'

const run = (f: () => void) => f()

/** remote: one call per 3000 ms */
export const remoteGate = throttle(run, 3000)
/** videoCtrl: one call per 3000 ms */
export const videoCtrlGate = throttle(run, 3000)
/** doshot: one call per 2000 ms */
export const doshotGate = throttle(run, 2000)
/** getVideoBackUrl: of the positions within 2000 ms only the last */
export const playbackGate = throttleLast(run, 2000)
