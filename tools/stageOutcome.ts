/** What Vitest's JSON reporter writes, as far as the summary reads it. */
export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

export interface StageOutcome {
  line: string;
  passed: number;
  failed: number;
  skipped: number;
}

const counts = (passed: number, failed: number, skipped: number) => `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

/**
 * One stage's outcome from its exit code and, for a test stage, its report (null when the stage left
 * none). A failing stage always counts at least one failure, so the totals never hide it.
 */
export function stageOutcome(name: string, exitCode: number, report: VitestReport | null | undefined): StageOutcome {
  if (report === undefined) {
    const passed = exitCode === 0;
    return { line: `${name}: ${passed ? 'passed' : `failed (exit ${exitCode})`}`, passed: passed ? 1 : 0, failed: passed ? 0 : 1, skipped: 0 };
  }
  if (report === null) return { line: `${name}: failed before its report (exit ${exitCode})`, passed: 0, failed: 1, skipped: 0 };
  const skipped = report.numPendingTests + report.numTodoTests;
  // A file that fails to load counts no test, yet fails the stage.
  const unloaded = report.testResults.filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')).length;
  let failed = report.numFailedTests + unloaded;
  const remarks: string[] = [];
  if (unloaded) remarks.push(`${unloaded} ${unloaded === 1 ? 'file' : 'files'} could not run`);
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    remarks.push(`exit ${exitCode} with every test passed`);
  }
  return { line: `${name}: ${counts(report.numPassedTests, failed, skipped)}${remarks.length ? ` (${remarks.join('; ')})` : ''}`, passed: report.numPassedTests, failed, skipped };
}

/** The closing line: every stage's counts added up. */
export function totalLine(outcomes: readonly StageOutcome[]): string {
  const sum = (key: 'passed' | 'failed' | 'skipped') => outcomes.reduce((total, outcome) => total + outcome[key], 0);
  return `total: ${counts(sum('passed'), sum('failed'), sum('skipped'))}`;
}
