/// <reference types="vite/client" />
declare const __SIM__: boolean
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:texts-*' {
  import type { LocaleTable } from '@/locale/types'
  const part: LocaleTable
  export default part
  // the start part only: Vant's texts of the language
  export const vant: Record<string, unknown> | undefined
}
