/*
 * Opens a Vant confirm dialog under one locale after another and reads its footer buttons, to show
 * that `setLocale` also switches the library's own texts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, showConfirmDialog } from 'vant'
import { setLocale } from './index'

const buttons = () => [...document.querySelectorAll('.van-dialog__footer .van-button')].map((b) => b.textContent?.trim())

describe("Vant's own texts", () => {
  it('dialog buttons follow the locale of the moment', async () => {
    const seen: unknown[] = []
    // Chinese comes twice so that the way back from English is covered too.
    for (const locale of ['zh_CN', 'en', 'zh_CN'] as const) {
      setLocale(locale)
      void showConfirmDialog({ message: 'x' }).catch(() => undefined)
      await flushPromises()
      seen.push(buttons())
      closeDialog()
      await flushPromises()
    }
    expect(seen).toEqual([
      ['取消', '确认'],
      ['Cancel', 'Confirm'],
      ['取消', '确认'],
    ])
  })
})
