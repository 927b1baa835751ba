import type { Reporter, TestCase } from '@playwright/test/reporter';

type Outcome = ReturnType<TestCase['outcome']>;

/**
 * Ends a run with one plain count line: "browser: N passed, N flaky, N failed, N skipped".
 * A test that passed only on a retry counts as flaky, not passed: it needs fixing.
 */
export default class SummaryReporter implements Reporter {
  private readonly tests = new Map<string, TestCase>();

  onTestEnd(test: TestCase): void {
    this.tests.set(test.id, test);
  }

  onEnd(): void {
    const count = (outcome: Outcome) =>
      [...this.tests.values()].filter((test) => test.outcome() === outcome).length;
    console.log(
      `browser: ${count('expected')} passed, ${count('flaky')} flaky, ${count('unexpected')} failed, ${count('skipped')} skipped`,
    );
  }
}
