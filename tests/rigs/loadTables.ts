// Tests switch languages at will: both text tables are in, whole, before any test runs.
import { loadTables, loadWholeTables } from '@/locale'

await loadWholeTables()
await loadTables('zh_CN', 'en')
