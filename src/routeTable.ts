import type { Component } from 'vue'
import type { RouteTable } from '@/platform/navigation/routes'
import { ENTRY_PAGE, LOGIN_ROUTE, routes } from './pages'
import LoginPage from './pages/login/login.vue'

// The login page, where a fresh start lands, is part of the start chunk; the entry page, where a
// start with a stored login lands, loads by itself; every other page loads through the table of
// page files, a chunk of its own that comes with the first of them.
const loginPage = () => Promise.resolve(LoginPage)
// Kept once loaded: a dynamic import answers only in a later task, and the start asks for the
// entry page ahead, so that it mounts in the same task as the app when its turn comes.
let entry: Promise<Component> | undefined
const entryPage = () =>
  (entry ??= import('./entryPage')
    .then((m) => m.loadEntryPage())
    .catch((e: unknown) => {
      entry = undefined
      throw e
    }))

export function pageLoader(path: string): () => Promise<Component> {
  if (path === LOGIN_ROUTE) return loginPage
  if (path === ENTRY_PAGE) return entryPage
  return () => import('./pageFiles').then((m) => m.pageFileLoader(path)())
}

/** The table the start code hands the navigator. */
export const ROUTE_TABLE: RouteTable = { routes, loadPage: (path) => pageLoader(path)() }
