// Setup file of the dom project: what a page test opened through the harness ends with the test.
import { afterEach } from 'vitest'
import { closePages } from './pageHarness'

afterEach(closePages)
