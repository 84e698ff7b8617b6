// What the build hands the page's start script: the files a start may need first, as a JSON
// element of the page (scripts/startPreload writes it, src/app/startFiles reads it). No imports,
// so that the build's own config can load it.

export const START_FILES_ID = 'nivora-start-files'

export interface StartFileLists {
  /** what a start with a stored login loads for My devices, less the start chunk */
  signedIn: string[]
  /** by table name: its part for the login page and the rest */
  texts: Record<string, { start: string[]; rest: string[] } | undefined>
}
