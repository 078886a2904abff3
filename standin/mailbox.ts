/** The e-mails a real backend would send, kept so tests and preview users can follow their links. */
import { appendCapped } from './capped';

/** "accountExists" goes to the owner when someone registers an address that has an account. */
export type MailKind = 'confirmation' | 'passwordReset' | 'deletion' | 'accountExists';

export const MAX_KEPT_MAILS = 500;

export interface SentMail {
  kind: MailKind;
  to: string;
  subject: string;
  /** The one link the mail asks its reader to follow. */
  link: string;
  time: number;
}

export class Mailbox {
  readonly sent: SentMail[] = [];

  constructor(private readonly quiet: () => boolean = () => true) {}

  send(mail: Omit<SentMail, 'time'>): void {
    appendCapped(this.sent, { ...mail, time: Date.now() }, MAX_KEPT_MAILS);
    // The preview has no mail server: whoever runs it follows the link from here.
    if (!this.quiet()) process.stdout.write(`Mail to ${mail.to}: ${mail.subject} ${mail.link}\n`);
  }

  /** The newest mail of `kind` to `to` (compared without case). */
  latest(kind: MailKind, to: string): SentMail | undefined {
    const address = to.trim().toLowerCase();
    return this.sent.filter((mail) => mail.kind === kind && mail.to.toLowerCase() === address).at(-1);
  }

  reset(): void {
    this.sent.length = 0;
  }
}
