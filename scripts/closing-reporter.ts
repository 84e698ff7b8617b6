import type { Reporter, SerializedError, TestModule, TestRunEndReason } from 'vitest/node'

type Suite = Pick<TestModule, 'state' | 'errors'> & { children: TestModule['children'] }

function errorText(e: { message?: string; name?: string } | undefined): string {
  return e ? `${e.name ?? 'Error'}: ${e.message ?? ''}` : 'unknown error'
}

/** Failures outside any test: a file, or a suite whose setup or teardown failed with no test failing. */
function setupFailures(mod: TestModule): string[] {
  const out: string[] = []
  const visit = (s: Suite, name: string) => {
    const testFailed = [...s.children.allTests()].some((t) => t.result().state === 'failed')
    if (s.state() === 'failed' && !testFailed) {
      const errors = s.errors()
      out.push(`${name}: ${errors.length ? errors.map(errorText).join('; ') : 'failed'}`)
      return
    }
    for (const suite of s.children.suites()) visit(suite as unknown as Suite, `${name} > ${suite.name}`)
  }
  visit(mod, mod.moduleId)
  return out
}

// Prints one plain closing line that CI reads: "tests: N passed, N failed[, N skipped]". A file or
// suite that failed outside its tests (its setup, an import) counts as a failure, with its error.
export default class ClosingReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError> = [],
    _reason?: TestRunEndReason,
  ): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    const notes: string[] = []
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
        else skipped++
      }
      const outside = setupFailures(mod)
      failed += outside.length
      notes.push(...outside)
    }
    for (const e of unhandledErrors) {
      failed++
      notes.push(`unhandled: ${errorText(e)}`)
    }
    for (const n of notes) console.log(`failed outside a test: ${n}`)
    const tail = skipped ? `, ${skipped} skipped` : ''
    console.log(`\ntests: ${passed} passed, ${failed} failed${tail}`)
  }
}
