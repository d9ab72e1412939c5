// A Vitest reporter that names every test that passed only on a retry. Such a test is flaky, and a
// run that counts it as plain passed hides exactly the timing faults the app guards against.
// It lists them after Vitest's own summary and, when RETRIED_REPORT names a file, writes them there
// for `npm test`'s closing line.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import type { Reporter, TestCase } from 'vitest/node'

export type Retried = { test: string; retries: number }

export default class RetriedReporter implements Reporter {
  readonly retried: Retried[] = []

  onTestCaseResult(test: TestCase): void {
    const retries = test.diagnostic()?.retryCount ?? 0
    if (retries > 0 && test.result().state === 'passed') {
      this.retried.push({ test: `${relative(process.cwd(), test.module.moduleId)} > ${test.fullName}`, retries })
    }
  }

  onTestRunEnd(): void {
    const file = process.env.RETRIED_REPORT
    if (file) {
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify(this.retried, null, 2))
    }
    if (this.retried.length === 0) return
    const lines = this.retried.map(
      (r) => `  ${r.test} (after ${r.retries} failed ${r.retries === 1 ? 'try' : 'tries'})`,
    )
    process.stdout.write(
      `\n⚠ ${this.retried.length} passed only on a retry, so they are flaky:\n${lines.join('\n')}\n\n`,
    )
  }
}
