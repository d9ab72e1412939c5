import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestCase } from 'vitest/node'
import RetriedReporter from './retriedReporter'

const testCase = (name: string, state: 'passed' | 'failed', retryCount: number) =>
  ({
    fullName: name,
    module: { moduleId: join(process.cwd(), 'src/pages/x.test.ts') },
    diagnostic: () => ({ retryCount }),
    result: () => ({ state }),
  }) as unknown as TestCase

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('the retried reporter', () => {
  it('names only the tests that passed after a failed try, in its output and its report file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'retried-')), 'unit-retried.json')
    vi.stubEnv('RETRIED_REPORT', file)
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    const reporter = new RetriedReporter()
    reporter.onTestCaseResult(testCase('page > passes at once', 'passed', 0))
    reporter.onTestCaseResult(testCase('page > passes on the second try', 'passed', 1))
    reporter.onTestCaseResult(testCase('page > fails every try', 'failed', 1))
    reporter.onTestRunEnd()

    const named = [{ test: 'src/pages/x.test.ts > page > passes on the second try', retries: 1 }]
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(named)
    expect(out.mock.calls.join('\n')).toContain('src/pages/x.test.ts > page > passes on the second try')
    expect(out.mock.calls.join('\n')).not.toContain('passes at once')
  })

  it('writes an empty list and says nothing when no test needed a retry', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'retried-')), 'unit-retried.json')
    vi.stubEnv('RETRIED_REPORT', file)
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    const reporter = new RetriedReporter()
    reporter.onTestCaseResult(testCase('page > passes at once', 'passed', 0))
    reporter.onTestRunEnd()
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual([])
    expect(out).not.toHaveBeenCalled()
  })
})
