/** The checker's findings: one line each, and the summary that decides the exit status. */
export type Outcome = 'pass' | 'warn' | 'fail';

export interface Finding {
  outcome: Outcome;
  check: string;
  address: string;
  reason: string;
}

export class Report {
  readonly findings: Finding[] = [];

  add(outcome: Outcome, check: string, address: string, reason: string): void {
    this.findings.push({ outcome, check, address, reason });
  }

  get failed(): boolean {
    return this.findings.some((finding) => finding.outcome === 'fail');
  }

  count(outcome: Outcome): number {
    return this.findings.filter((finding) => finding.outcome === outcome).length;
  }

  /** Failures first, then warnings, then what passed; each group in the order it was found. */
  text(): string {
    const order: Outcome[] = ['fail', 'warn', 'pass'];
    const lines = order.flatMap((outcome) =>
      this.findings.filter((finding) => finding.outcome === outcome).map((finding) => `${outcome.toUpperCase().padEnd(4)}  ${finding.check}  ${finding.address}\n      ${finding.reason}`),
    );
    lines.push('', `${this.count('pass')} passed, ${this.count('fail')} failed, ${this.count('warn')} warnings`);
    return lines.join('\n');
  }

  json(): string {
    return JSON.stringify({ passed: this.count('pass'), failed: this.count('fail'), warnings: this.count('warn'), findings: this.findings }, null, 2);
  }
}
