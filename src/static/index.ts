// Pictures by their configured path ("static/<name>"), as addresses the page can load.
const files = import.meta.glob<string>('./*.{svg,png,jpg}', { eager: true, query: '?url', import: 'default' })

export function staticUrl(path: string): string {
  const name = path.replace(/^\/?static\//, '')
  return files[`./${name}`] ?? ''
}
