// The page's start script asks for the files its start will need (src/app/startFiles) through
// these: the lists the build put into the page and a preload for each file.
import { parseJson } from '@/common/tool/json'
import { START_FILES_ID, type StartFileLists } from './startFileLists'

/** Asked for now; the import that needs a file later takes it from the cache. */
export function preloadFiles(files: readonly string[], doc: Document = document): void {
  for (const f of files) {
    const link = doc.createElement('link')
    if (f.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = f
    doc.head.appendChild(link)
  }
}

/** The lists the build put into the page (its own output); none in a page built without them. */
export function startFileLists(doc: Document = document): StartFileLists | undefined {
  const text = doc.getElementById(START_FILES_ID)?.textContent
  return text ? (parseJson(text) as StartFileLists | undefined) : undefined
}
