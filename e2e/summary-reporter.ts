import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

type Outcome = 'passed' | 'failed' | 'skipped';

/** Ends a run with one plain count line: "browser: N passed, N failed, N skipped". */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, Outcome>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // the last attempt of a retried test decides
    const outcome: Outcome =
      result.status === 'passed' ? 'passed' : result.status === 'skipped' ? 'skipped' : 'failed';
    this.outcomes.set(test.id, outcome);
  }

  onEnd(): void {
    const count = (outcome: Outcome) =>
      [...this.outcomes.values()].filter((value) => value === outcome).length;
    console.log(
      `browser: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`,
    );
  }
}
