// Errors shown under the fields of a form, each field checked by its own rules.
import { reactive } from 'vue'
import { runRules, type Rule } from './rules'

export function useFieldErrors<K extends string>(rulesOf: () => Partial<Record<K, readonly Rule[]>>, valueOf: (k: K) => string) {
  const errors = reactive({}) as Record<K, string>

  async function check(k: K): Promise<boolean> {
    const rules = rulesOf()[k]
    errors[k] = rules ? await runRules(rules, valueOf(k)) : ''
    return errors[k] === ''
  }

  /** Every listed field is checked (all of them, so every error shows). */
  async function checkAll(keys: readonly K[]): Promise<boolean> {
    const results = await Promise.all(keys.map(check))
    return results.every(Boolean)
  }

  function clear(k: K) {
    errors[k] = ''
  }

  return { errors, check, checkAll, clear }
}
