import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform made at start-up (web) or by a test (memory). */
export function setPlatform(p: Platform): Platform {
  current = p
  return p
}

/** The platform for plain modules. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed: call setPlatform() at start-up')
  return current
}

/** The platform for components. */
export function usePlatform(): Platform {
  return platform()
}
