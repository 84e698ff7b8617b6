// Sends the operation record of a write; taps in quick succession send one record.
import { addNfcLog } from '@/common/api/device'
import type { operationRecord } from '@/common/api/records'
import { throttle } from '@/common/tool/throttle'

export const addLog = throttle((record: operationRecord) => {
  // The write stands whatever the cloud answers.
  addNfcLog(record).catch(() => undefined)
})
