// The settings engine: strict entry parsers, the writers over the NFC store, row descriptions,
// value conventions, page profiles and the page composable. See page.ts and rows.ts.
export * from './parse'
export * from './commits'
export * from './values'
export * from './rows'
export * from './profiles'
export * from './page'
