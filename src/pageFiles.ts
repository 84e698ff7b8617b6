import type { Component } from 'vue'

// Each route's page is the .vue file at its path; a route whose page is not built yet opens a plain placeholder.
// The login page is part of the start chunk. A page's own components (its `components/` folder) are
// no routes: they load inside their page's chunk.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue', '!./pages/**/components/**'])

export function pageFileLoader(path: string): () => Promise<Component> {
  const file = pageFiles[`./${path}.vue`]
  if (file) return () => file().then((m) => m.default)
  return () => import('./components/PlaceholderPage.vue').then((m) => m.default)
}
