// Test setup: page and unit tests switch languages at will, so both tables are in before a test
// file runs. The loading itself is tested in loading.dom.test.ts on a fresh module.
import { loadTable } from './index'

await Promise.all([loadTable('zh_CN'), loadTable('en')])
