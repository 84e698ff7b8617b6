import type { Navigator } from '../navigation/stack'

/**
 * The address bar mirrors the top page as "#/<route>?<query>", and the browser's back is the
 * phone's back action: one guard entry sits above the current one and is re-armed after each back.
 */
export function mirrorHistory(nav: Navigator): void {
  const address = () => {
    const top = nav.top()
    if (!top) return '#/'
    return '#/' + top.path + (top.queryText ? '?' + top.queryText : '')
  }
  history.replaceState({ nivora: 'base' }, '', address())
  history.pushState({ nivora: 'guard' }, '', address())
  nav.onChange(() => history.replaceState(history.state, '', address()))
  window.addEventListener('popstate', () => {
    void nav.systemBack().then(() => history.pushState({ nivora: 'guard' }, '', address()))
  })
}
