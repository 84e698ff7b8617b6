// Registration and password reset: left only by their own way back to the login page.
import { expect, it } from 'vitest'
import { mountApp } from '@rigs/pageHarness'
import { setLocale } from '@/locale'

it.each([
  ['pages/login/enrolled', '.enrolled__back', '注册'],
  ['pages/login/forgetPassword', '.forget-password__back', '忘记密码'],
])('%s ignores the system back action and returns to the login page', async (route, back, title) => {
  setLocale('zh_CN')
  const app = await mountApp({ start: '/pages/login/login' })
  await app.nav.redirectTo('/' + route)
  await app.settle()
  expect(app.text()).toContain(title)
  await app.nav.systemBack()
  await app.settle()
  expect(app.route()).toBe(route)
  // A back action that is ignored leaves the route alone and also leaves the app running, hence
  // the exit count of 0.
  expect(app.platform.system.exited).toBe(0)
  await app.wrapper.find(`.page-host[data-route="${route}"] ${back}`).trigger('click')
  await app.settle()
  expect(app.route()).toBe('pages/login/login')
  // Comparing the whole stack, not just the top route, catches a return that pushes a second login
  // page over the old one.
  expect(app.nav.state.stack.map((p) => p.path)).toEqual(['pages/login/login'])
})
