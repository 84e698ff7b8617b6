// The code request of a page: the picture popup on Chinese pages, the request itself, its toasts,
// and the countdown. A request is locked from the tap until its answer.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { useCall } from '@/common/api/outcome'
import { captchaImage, getMsg } from '@/common/api/login'
import { t } from '@/locale'
import { codeSuffix, COUNTDOWN_KEY, type CodePage, type PageLanguage } from './codeFlow'
import { useCountdown } from './useCountdown'

const EMPTY_ANSWER_TOAST_MS = 2500
const TOAST_MS = 1500

export interface CodeFlowOptions {
  page: CodePage
  /** the page language, fixed when the page opened */
  lang: PageLanguage
}

export function useCodeFlow(o: CodeFlowOptions) {
  const call = useCall()
  const countdown = useCountdown(COUNTDOWN_KEY[o.page])
  const picture = reactive({ show: false, img: '', uuid: '', answer: '' })
  const busy = ref(false)
  let account = ''

  const enrolled = o.page === 'enrolled'
  const emptyAnswerKey = enrolled ? 'registered.codeInput' : 'forgotPassword.verification'

  function toast(title: string, duration = TOAST_MS) {
    platform().feedback.showToast({ title, icon: 'none', duration })
  }

  async function locked(work: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }

  /** Shows a new picture; `clear` empties the answer (registration always does). */
  async function fetchPicture(clear: boolean) {
    const out = await call(() => captchaImage())
    if (out.kind !== 'ok') return
    picture.img = 'data:image/jpeg;base64,' + (out.reply.img ?? '')
    picture.uuid = out.reply.uuid ?? ''
    if (clear) picture.answer = ''
    picture.show = true
  }

  async function send() {
    // Registration in English sends without an indicator.
    const indicator = !(enrolled && o.lang === 'en')
    const out = await call(() => getMsg(codeSuffix(o.page, o.lang, account, { uuid: picture.uuid, imgCode: picture.answer })), {
      loading: indicator && { mask: o.page === 'destroy' },
    })
    if (out.kind === 'gone') return
    if (out.kind === 'ok') {
      toast(t('registered.sendSucceess'))
      countdown.start()
      picture.show = false
    } else if (out.kind === 'refused') {
      toast(t(out.msg))
      if (o.lang === 'zh' || !enrolled) await fetchPicture(true)
    }
  }

  /**
   * The get-code control. `checks` runs the page's own account checks (and, where the page
   * places it, the countdown test); it answers false to end the request.
   */
  function request(forAccount: string, checks: () => Promise<boolean>) {
    return locked(async () => {
      if (!(await checks())) return
      if (countdown.running()) return
      account = forAccount
      if (o.lang === 'zh') await fetchPicture(enrolled)
      else await send()
    })
  }

  /** The picture popup's confirm; English pages accept an empty answer. */
  function confirm() {
    return locked(async () => {
      if (o.lang === 'zh' && picture.answer === '') return toast(t(emptyAnswerKey), EMPTY_ANSWER_TOAST_MS)
      await send()
    })
  }

  /** A tap on the picture: a new one, the answer cleared. */
  function refresh() {
    return locked(() => fetchPicture(true))
  }

  function cancel() {
    picture.show = false
  }

  return { picture, busy, countdown, request, confirm, refresh, cancel }
}

export type CodeFlow = ReturnType<typeof useCodeFlow>
