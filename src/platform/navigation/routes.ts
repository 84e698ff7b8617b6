import type { Component } from 'vue'

export interface WindowOptions {
  /** every route starts with an empty title; the page sets its own */
  navigationBarTitleText: ''
  /** the page draws its own header instead of the system title bar */
  customHeader?: boolean
  noScrollIndicator?: boolean
  /** no back button in the title bar */
  noBackButton?: boolean
  animation?: { type: 'zoom-fade-out' | 'pop-in'; duration: number }
}

export interface RouteEntry {
  path: string
  style: WindowOptions
  /** tab pages: a root of the tab bar; the system back action leaves the app */
  meta?: { readonly isQuit: true; readonly isTabBar: true }
}

declare const pageUrlMark: unique symbol
/**
 * A page address made by the app's route table (`pageUrl` in src/pages.ts). The page-opening
 * calls take only these, so a mistyped path or a hand-built query fails the type check.
 */
export type PageUrl = string & { readonly [pageUrlMark]: true }

/** What the start code hands the navigator: the app's routes and how to load their pages. */
export interface RouteTable {
  routes: readonly RouteEntry[]
  loadPage(path: string): Promise<Component>
}

let byPath = new Map<string, RouteEntry>()

export function useRouteTable(table: RouteTable): void {
  byPath = new Map(table.routes.map((r) => [r.path, r]))
}

/** The route of a path, with or without its leading "/". */
export function routeOf(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
