/*
 * Holds the client id and two handler sets in a closure; `fire` passes a message to the handlers
 * registered for its kind.
 */
import type { Push, PushMessage } from '../types'

export interface PushModel extends Push {
  setClientId(id: string): void
  /** what the push service does when a notice is tapped or received */
  fire(kind: 'click' | 'receive', message: PushMessage): void
}

export function createPush(clientId = ''): PushModel {
  const handlers = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() }
  let id = clientId
  return {
    getClientId: () => id,
    setClientId: (v) => void (id = v),
    on(event, handler) {
      // A set, so registering the same function twice still means one call and one removal.
      handlers[event].add(handler)
      return () => handlers[event].delete(handler)
    },
    fire(kind, message) {
      for (const h of handlers[kind]) h(message)
    },
  }
}
