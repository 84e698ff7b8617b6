/*
 * Hands the reporter small made-up result trees and checks the lines it logs. `fake` turns a short
 * description into the few module methods the reporter calls, and `printed` reads back what the
 * console spy caught. The spy stays in place for the whole file and is cleared after each test, so
 * the last captured line is the closing line of that test's own run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestModule } from 'vitest/node'
import ClosingReporter from './closing-reporter'

type State = 'passed' | 'failed' | 'skipped'
interface FakeSuite {
  name: string
  state: State
  errors?: { name: string; message: string }[]
  tests?: State[]
  suites?: FakeSuite[]
}

/**
 * Nested suites go through here too, with their name as module id. The cast hides the members left
 * out, so one the reporter starts to call has to be added by hand.
 */
function fake(s: FakeSuite, moduleId = s.name): TestModule {
  // Flattens a suite's tests with those of its nested suites: 'c' yields passed and skipped. With
  // none failed, the reporter notes 'c' itself and does not descend to 'inner', hence one failure,
  // not two.
  const all = (x: FakeSuite): State[] => [...(x.tests ?? []), ...(x.suites ?? []).flatMap(all)]
  return {
    moduleId,
    name: s.name,
    state: () => s.state,
    errors: () => s.errors ?? [],
    children: {
      allTests: () => all(s).map((state) => ({ result: () => ({ state }) })),
      suites: () => (s.suites ?? []).map((c) => fake(c)),
    },
  } as unknown as TestModule
}

const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
afterEach(() => lines.mockClear())
/**
 * Trimming drops the newline printed ahead of the closing line.
 */
const printed = () => lines.mock.calls.map((c) => String(c[0]).trim())

describe('closing line', () => {
  it.each<[string, FakeSuite[], string]>([
    ['plain results', [{ name: 'a', state: 'failed', tests: ['passed', 'failed', 'skipped'] }], 'tests: 1 passed, 1 failed, 1 skipped'],
    // The browser tests' stand-in cannot bind: beforeAll throws and every test is skipped.
    [
      'a file whose setup failed',
      [{ name: 'e2e.test.ts', state: 'failed', errors: [{ name: 'Error', message: 'listen EADDRINUSE' }], tests: ['skipped', 'skipped'] }],
      'tests: 0 passed, 1 failed, 2 skipped',
    ],
    [
      'a file that failed to import',
      [{ name: 'b.test.ts', state: 'failed', errors: [{ name: 'SyntaxError', message: 'x' }] }],
      'tests: 0 passed, 1 failed',
    ],
    [
      'a suite whose beforeAll failed beside passing ones',
      [
        {
          name: 'c',
          state: 'failed',
          tests: ['passed'],
          suites: [{ name: 'inner', state: 'failed', errors: [{ name: 'Error', message: 'hook' }], tests: ['skipped'] }],
        },
      ],
      'tests: 1 passed, 1 failed, 1 skipped',
    ],
    ['a failed test is counted once', [{ name: 'd', state: 'failed', tests: ['failed'], errors: [] }], 'tests: 0 passed, 1 failed'],
  ])('%s', (_n, suites, closing) => {
    new ClosingReporter().onTestRunEnd(suites.map((s) => fake(s)))
    expect(printed().at(-1)).toBe(closing)
  })

  it('names the error of a failure outside a test, and counts unhandled errors', () => {
    const mod = fake({
      name: 'e2e.test.ts',
      state: 'failed',
      errors: [{ name: 'Error', message: 'listen EADDRINUSE' }],
      tests: ['skipped'],
    })
    // The file's setup error and the unhandled one each add a failure, giving 2 beside the skipped
    // test.
    new ClosingReporter().onTestRunEnd([mod], [{ name: 'TypeError', message: 'late' } as never])
    expect(printed()).toContain('failed outside a test: e2e.test.ts: Error: listen EADDRINUSE')
    expect(printed()).toContain('failed outside a test: unhandled: TypeError: late')
    expect(printed().at(-1)).toBe('tests: 0 passed, 2 failed, 1 skipped')
  })
})
