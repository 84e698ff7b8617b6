import type { Component } from 'vue'

// The entry page on its own, without the table of every page file: where a start with a stored
// login lands. A module of its own, so the list of what the page brings stays out of the start chunk.
export const loadEntryPage = (): Promise<Component> => import('./pages/tabBar/myDevice/Home/Home.vue').then((m) => m.default)
