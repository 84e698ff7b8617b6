// The My devices tab's duties for the whole app: the beginner's guide, the update offer and the
// user information refresh.
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { endSession, storeUserInfo } from '@/common/session'
import { useCall } from '@/common/api/outcome'
import { getInfo } from '@/common/api/login'
import { appVersion } from '@/common/api/device'
import { installedCode, isNewer, readOffer } from '@/components/updataApp/version'
import { PHONE_STEP } from '@/components/steps/stepColors'
import { getSettings } from '@/common/settings'
import { t } from '@/locale'

// Stored once the beginner's guide was closed; the update popup waits for it.
const GUIDE_STATUS = KEY.guideStatus
const UPDATE_POPUP_DELAY_MS = 2000
const GUIDE_STEP_KEYS = ['guide.tips1', 'guide.tips2', 'guide.tips3', 'guide.tips4', 'guide.phoneTips'] as const

export function useHomeShell() {
  const { system, phone } = usePlatform()
  const call = useCall()
  const updateShow = ref(false)
  const guideShow = ref(false)
  const supportPhone = getSettings().supportPhone
  const guideSteps = GUIDE_STEP_KEYS.map((key) => ({ title: '', desc: t(key) }))

  function guideStepClick(index: number) {
    if (index === PHONE_STEP) phone.call(supportPhone)
  }

  // Closing the guide once is enough: it stays away on later shows and after restarts.
  function closeGuide() {
    guideShow.value = false
    stored.set(GUIDE_STATUS, false)
  }
  let updateTimer: ReturnType<typeof setTimeout> | undefined

  async function versionCheck() {
    const out = await call(() => appVersion())
    if (out.kind !== 'ok') return
    const offer = readOffer(out.reply)
    if (!offer) return
    const code = await installedCode(system)
    if (code === undefined) return
    const newer = isNewer(code, offer.code)
    stored.set(KEY.newVersion, newer)
    if (!newer) return
    updateTimer = setTimeout(() => {
      updateTimer = undefined
      if (stored.get(GUIDE_STATUS) !== undefined && stored.get(KEY.newVersion) === true) updateShow.value = true
    }, UPDATE_POPUP_DELAY_MS)
  }

  async function fetchUserInfo() {
    const out = await call(() => getInfo())
    if (out.kind === 'ok') {
      const user = out.reply.user
      if (user && typeof user === 'object' && !Array.isArray(user)) {
        storeUserInfo(user)
      }
      if (out.reply.permissions) stored.set(KEY.permissions, out.reply.permissions)
    } else if (out.kind === 'expired') {
      // The request wrapper has already relaunched the login page; opening it again would stack two.
      void endSession('expired')
    }
  }

  const guideClosed = () => stored.get(GUIDE_STATUS) !== undefined
  const stopShell = () => updateTimer && clearTimeout(updateTimer)
  return {
    updateShow,
    guideShow,
    supportPhone,
    guideSteps,
    guideStepClick,
    closeGuide,
    versionCheck,
    fetchUserInfo,
    guideClosed,
    stopShell,
  }
}
