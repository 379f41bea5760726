// Prints what each CI stage gave, one line a stage, and ends with the totals; exits non-zero when any
// stage failed. Arguments come in threes: the stage's name, its exit code, and its Vitest JSON report
// (an empty text for a stage without one, such as the type check).
import { readFileSync } from 'node:fs';
import { stageOutcome, totalLine, type StageOutcome, type VitestReport } from './stageOutcome';

/** The report, or null when there is none or it is not one. */
function readReport(path: string): VitestReport | null {
  try {
    const report = JSON.parse(readFileSync(path, 'utf8')) as VitestReport;
    return typeof report?.numPassedTests === 'number' && Array.isArray(report.testResults) ? report : null;
  } catch {
    return null;
  }
}

const args = process.argv.slice(2);
const outcomes: StageOutcome[] = [];
let anyFailed = false;
for (let i = 0; i + 2 < args.length; i += 3) {
  const [name, code, report] = [args[i], Number(args[i + 1]), args[i + 2]];
  const outcome = stageOutcome(name, code, report ? readReport(report) : undefined);
  outcomes.push(outcome);
  anyFailed ||= code !== 0 || outcome.failed > 0;
}
for (const outcome of outcomes) console.log(outcome.line);
console.log(totalLine(outcomes));
process.exitCode = anyFailed || !outcomes.length ? 1 : 0;
