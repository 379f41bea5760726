/*
 * Checks how a stage's exit code and report become a summary line with counts, and how those
 * counts add up to a total. The third argument of stageOutcome picks the case: undefined for a
 * stage without reports, null for a missing report, an object for a real one. Expected lines are
 * compared word for word, so a change of wording must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { stageOutcome, totalLine, type VitestReport } from './stageOutcome';

/**
 * The tallies come from the tests list alone; extraFiles adds file entries without changing them.
 */
const report = (tests: string[], fileStatus = tests.includes('failed') ? 'failed' : 'passed', extraFiles: VitestReport['testResults'] = []): VitestReport => ({
  numPassedTests: tests.filter((status) => status === 'passed').length,
  numFailedTests: tests.filter((status) => status === 'failed').length,
  numPendingTests: tests.filter((status) => status === 'skipped').length,
  numTodoTests: tests.filter((status) => status === 'todo').length,
  testResults: [{ status: fileStatus, assertionResults: tests.map((status) => ({ status })) }, ...extraFiles],
});

describe('stageOutcome', () => {
  it('counts a stage without a report as one check', () => {
    expect(stageOutcome('type check', 0, undefined)).toEqual({ line: 'type check: passed', passed: 1, failed: 0, skipped: 0 });
    expect(stageOutcome('type check', 2, undefined)).toEqual({ line: 'type check: failed (exit 2)', passed: 0, failed: 1, skipped: 0 });
  });

  it('gives the counts of a report, skipped and to-do tests as skipped', () => {
    expect(stageOutcome('unit tests', 0, report(['passed', 'passed', 'skipped', 'todo']))).toEqual({ line: 'unit tests: 2 passed, 0 failed, 2 skipped', passed: 2, failed: 0, skipped: 2 });
    // The failed file holds a failed test, so it is not counted again: 1 failure, not 2.
    expect(stageOutcome('unit tests', 1, report(['passed', 'failed'])).line).toBe('unit tests: 1 passed, 1 failed');
  });

  it('counts a file that could not run as a failure', () => {
    // No test failed, but the empty failed file adds 1, so the exit code adds no second failure or
    // remark.
    const outcome = stageOutcome('unit tests', 1, report(['passed'], 'passed', [{ status: 'failed', assertionResults: [] }]));
    expect(outcome).toMatchObject({ line: 'unit tests: 1 passed, 1 failed (1 file could not run)', failed: 1 });
  });

  it('counts a failing exit as a failure when every test passed', () => {
    expect(stageOutcome('browser tests', 1, report(['passed']))).toMatchObject({ line: 'browser tests: 1 passed, 1 failed (exit 1 with every test passed)', failed: 1 });
  });

  it('counts a stage that left no report as a failure', () => {
    expect(stageOutcome('browser tests', 1, null)).toEqual({ line: 'browser tests: failed before its report (exit 1)', passed: 0, failed: 1, skipped: 0 });
  });
});

describe('totalLine', () => {
  it('adds up every stage', () => {
    // Passed is 1 + 1 + 0, failed 0 + 0 + 1, skipped 0 + 1 + 0.
    const outcomes = [stageOutcome('type check', 0, undefined), stageOutcome('unit tests', 0, report(['passed', 'skipped'])), stageOutcome('browser tests', 1, report(['failed']))];
    expect(totalLine(outcomes)).toBe('total: 2 passed, 1 failed, 1 skipped');
  });

  it('leaves out the skipped count when nothing was skipped', () => {
    expect(totalLine([stageOutcome('type check', 0, undefined)])).toBe('total: 1 passed, 0 failed');
  });
});
