import { Locale } from 'vant'

/** A text of the stock widgets' own table, so the light ones say what the stock ones say. */
export function stockText(widget: string, key: string): string {
  const messages = Locale.messages() as Record<string, unknown>
  const own = messages[widget] as Record<string, unknown> | undefined
  const text = own?.[key] ?? messages[key]
  return typeof text === 'string' ? text : ''
}
