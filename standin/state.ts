/** Everything a stand-in remembers between requests; `reset` brings back the seeded state. */
import { AccountStore } from './accounts';
import { appendCapped } from './capped';
import { SEEDED_CLAIMS } from './content/coupons';
import { Mailbox } from './mailbox';

export interface StoredFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface StoredUpload {
  kind: 'profileImage' | 'content';
  userId: number;
  /** The sender's e-mail address. */
  from: string;
  fields: Record<string, string>;
  files: StoredFile[];
  time: number;
}

export class CouponClaims {
  private claimed = new Set<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.claimed = new Set(SEEDED_CLAIMS.map(({ userId, couponId }) => `${userId}:${couponId}`));
  }

  has(userId: number, couponId: number): boolean {
    return this.claimed.has(`${userId}:${couponId}`);
  }

  /** False when the user already held the coupon. */
  claim(userId: number, couponId: number): boolean {
    if (this.has(userId, couponId)) return false;
    this.claimed.add(`${userId}:${couponId}`);
    return true;
  }
}

/** The upload list keeps the newest uploads only (each may carry long text fields). */
export const MAX_KEPT_UPLOADS = 500;

export class StandinState {
  readonly accounts = new AccountStore();
  readonly claims = new CouponClaims();
  /** Newest last; add through `recordUpload`. */
  readonly uploads: StoredUpload[] = [];
  readonly mailbox: Mailbox;

  constructor({ quiet = true }: { quiet?: boolean } = {}) {
    this.mailbox = new Mailbox(() => quiet);
  }

  recordUpload(upload: StoredUpload): void {
    appendCapped(this.uploads, upload, MAX_KEPT_UPLOADS);
  }

  reset(): void {
    this.accounts.reset();
    this.mailbox.reset();
    this.claims.reset();
    this.uploads.length = 0;
  }
}
