// What the alarm detail and handling pages share: the query, the detail call, the read mark.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/platform/navigation'
import { usePlatform } from '@/platform'
import { useCall } from '@/common/api/outcome'
import { alarmDetail, alarmRead } from '@/common/api/alarm'
import type { alarmRecord } from '@/common/api/records'
import { t } from '@/locale'
import { readDealQuery } from './deal/dealQuery'

const MARK_READ_DELAY_MS = 200

export function useAlarmPage(onQuery?: (id: string) => void) {
  const { feedback } = usePlatform()
  const call = useCall()
  const record = ref<Partial<alarmRecord>>({})
  const id = ref('')
  let readTimer: ReturnType<typeof setTimeout> | undefined

  async function loadDetail() {
    const out = await call(() => alarmDetail(id.value), { loading: { mask: true } })
    const data = out.kind === 'ok' ? out.reply.data : undefined
    if (data) record.value = data
  }

  async function markRead() {
    const out = await call(() => alarmRead(id.value))
    // the lookup gives the code itself back, there being no key of that name
    if (out.kind === 'refused') feedback.showToast({ title: t(String(out.code)), icon: 'none' })
  }

  onLoad((query) => {
    const q = readDealQuery(query)
    id.value = q.id
    onQuery?.(q.id)
    if (q.id !== '') void loadDetail()
    readTimer = setTimeout(() => {
      readTimer = undefined
      if (q.markRead && q.id !== '') void markRead()
    }, MARK_READ_DELAY_MS)
  })
  onUnload(() => {
    if (readTimer) clearTimeout(readTimer)
  })
  return { record, id, call }
}
