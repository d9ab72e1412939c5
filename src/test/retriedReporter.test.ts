/*
 * Feeds hand-made test results straight to the reporter, without a nested Vitest run, and checks
 * both of its outputs: the JSON report file and the text on stdout. Each case goes through one
 * helper that points RETRIED_REPORT at a new temporary file, replays the results, ends the run and
 * returns what was written and shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestCase } from 'vitest/node'
import RetriedReporter from './retriedReporter'

/**
 * Only the members the reporter reads are filled in, hence the cast through `unknown`.
 */
const testCase = (name: string, state: 'passed' | 'failed', retryCount: number) =>
  ({
    fullName: name,
    module: { moduleId: join(process.cwd(), 'src/pages/x.test.ts') },
    diagnostic: () => ({ retryCount }),
    result: () => ({ state }),
  }) as unknown as TestCase

/** Runs the reporter over these results; what it wrote to its file and to the output. */
function report(...cases: TestCase[]) {
  const file = join(mkdtempSync(join(tmpdir(), 'retried-')), 'unit-retried.json')
  vi.stubEnv('RETRIED_REPORT', file)
  // Keeps the reporter's text out of the real test output while recording it.
  const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
  const reporter = new RetriedReporter()
  for (const c of cases) reporter.onTestCaseResult(c)
  reporter.onTestRunEnd()
  // Read before mockRestore, which also clears the recorded calls.
  const shown = out.mock.calls.join('\n')
  out.mockRestore()
  return { written: JSON.parse(readFileSync(file, 'utf8')), shown }
}

afterEach(() => vi.unstubAllEnvs())

describe('the retried reporter', () => {
  it('names only the tests that passed after a failed try, in its output and its report file', () => {
    const { written, shown } = report(
      testCase('page > passes at once', 'passed', 0),
      testCase('page > passes on the second try', 'passed', 1),
      testCase('page > fails every try', 'failed', 1),
    )
    expect(written).toEqual([{ test: 'src/pages/x.test.ts > page > passes on the second try', retries: 1 }])
    expect(shown).toContain('src/pages/x.test.ts > page > passes on the second try')
    expect(shown).not.toContain('passes at once')
    expect(shown).not.toContain('fails every try')
  })

  it('writes an empty list and says nothing when no test needed a retry', () => {
    const { written, shown } = report(testCase('page > passes at once', 'passed', 0))
    // The file is written even with nothing to list, because the reporter returns early only after
    // writing it.
    expect(written).toEqual([])
    expect(shown).toBe('')
  })
})
