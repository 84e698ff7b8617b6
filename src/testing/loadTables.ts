// Tests switch languages at will: both text tables are in before any test runs.
import { loadTables } from '@/locale'

await loadTables('zh_CN', 'en')
