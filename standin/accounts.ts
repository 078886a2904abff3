/** Accounts and login tokens, kept in memory only. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { DEMO_ACCOUNT, demoPassword } from './content/demo_account';

export interface ProfilePicture {
  bytes: Uint8Array;
  contentType: string;
  version: number;
}

export interface Account {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  profilePicture?: ProfilePicture;
}

/** What a mailed link lets its reader do, once. */
export type LinkPurpose = 'confirmation' | 'passwordReset' | 'deletion';

interface StoredAccount extends Account {
  salt: string;
  passwordHash: Buffer;
  /** A new registration can log in only once its e-mail address is confirmed. */
  confirmed: boolean;
}

export type LoginOutcome = { token: string; account: Account } | 'refused' | 'unconfirmed';

/** A registration's outcome: the new account, or the one the address already has (never told to the requester). */
export type RegistrationOutcome = { account: Account; existing: false } | { account: Account; existing: true; confirmed: boolean };

export interface Registration {
  email: string;
  password: string;
  repeat_password: string;
  first_name: string;
  last_name: string;
}

export const MIN_PASSWORD_LENGTH = 7;
/** A mailed link works for an hour after it was sent. */
export const LINK_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function hashPassword(password: string, salt: string): Buffer {
  return createHash('sha256').update(salt).update(password).digest();
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export class AccountStore {
  private accounts: StoredAccount[] = [];
  private tokens = new Map<string, number>();
  private links = new Map<string, { purpose: LinkPurpose; accountId: number; expires: number }>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.accounts = [];
    this.tokens.clear();
    this.links.clear();
    this.nextId = DEMO_ACCOUNT.id + 1;
    this.add({ ...DEMO_ACCOUNT }, demoPassword(), true);
  }

  /**
   * Answers the refusal text, or the new (unconfirmed) account. An address that has an account
   * keeps it untouched, password and all: the caller answers as for a new one and mails the owner.
   */
  register(input: Registration): string | RegistrationOutcome {
    if (!EMAIL_PATTERN.test(input.email.trim())) return 'Neispravan format e-mail adrese.';
    if (input.password.length < MIN_PASSWORD_LENGTH) return `Lozinka mora imati najmanje ${MIN_PASSWORD_LENGTH} karaktera.`;
    if (input.password !== input.repeat_password) return 'Lozinke se ne podudaraju.';
    if (input.first_name.trim() === '' || input.last_name.trim() === '') return 'Ime i prezime su obavezni.';
    const known = this.findByEmail(input.email);
    if (known) return { account: known, existing: true, confirmed: known.confirmed };
    const account = this.add({ id: this.nextId++, email: input.email.trim(), firstName: input.first_name.trim(), lastName: input.last_name.trim() }, input.password, false);
    return { account, existing: false };
  }

  /** A fresh token for the account; a wrong password and an unconfirmed account are refused. */
  login(email: string, password: string): LoginOutcome {
    const account = this.findByEmail(email);
    if (!account || !timingSafeEqual(hashPassword(password, account.salt), account.passwordHash)) return 'refused';
    if (!account.confirmed) return 'unconfirmed';
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, account.id);
    return { token, account };
  }

  accountForToken(token: string | undefined): Account | undefined {
    if (token === undefined || token === '') return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.accounts.find((account) => account.id === id);
  }

  /** True when the token was valid; it is not afterwards. */
  logout(token: string): boolean {
    return this.tokens.delete(token);
  }

  findAccount(email: string): Account | undefined {
    return this.findByEmail(email);
  }

  /** A one-time link secret for the account, as a mail would carry it; it expires after LINK_LIFETIME_MS. */
  issueLink(accountId: number, purpose: LinkPurpose): string {
    const now = this.now();
    for (const [secret, link] of this.links) if (link.expires <= now) this.links.delete(secret);
    const secret = randomBytes(24).toString('hex');
    this.links.set(secret, { purpose, accountId, expires: now + LINK_LIFETIME_MS });
    return secret;
  }

  /** The account a link is for, while the link is unused and has not expired. */
  linkAccount(secret: string, purpose: LinkPurpose): Account | undefined {
    const link = this.links.get(secret);
    if (!link || link.purpose !== purpose || link.expires <= this.now()) return undefined;
    return this.accounts.find((account) => account.id === link.accountId);
  }

  /** Uses the link up and does what it was sent for; false when it is unknown or used. */
  followLink(secret: string, purpose: LinkPurpose, newPassword?: string): boolean {
    const account = this.linkAccount(secret, purpose) as StoredAccount | undefined;
    if (!account) return false;
    if (purpose === 'passwordReset' && (newPassword === undefined || newPassword.length < MIN_PASSWORD_LENGTH)) return false;
    this.links.delete(secret);
    if (purpose === 'confirmation') account.confirmed = true;
    if (purpose === 'passwordReset' && newPassword !== undefined) {
      account.salt = randomBytes(16).toString('hex');
      account.passwordHash = hashPassword(newPassword, account.salt);
      this.endLogins(account.id);
    }
    if (purpose === 'deletion') {
      this.accounts = this.accounts.filter((candidate) => candidate !== account);
      this.endLogins(account.id);
    }
    return true;
  }

  setProfilePicture(accountId: number, bytes: Uint8Array, contentType: string): void {
    const account = this.accounts.find((candidate) => candidate.id === accountId);
    if (!account) return;
    account.profilePicture = { bytes, contentType, version: (account.profilePicture?.version ?? 0) + 1 };
  }

  profilePicture(accountId: number): ProfilePicture | undefined {
    return this.accounts.find((account) => account.id === accountId)?.profilePicture;
  }

  private findByEmail(email: string): StoredAccount | undefined {
    return this.accounts.find((account) => sameEmail(account.email, email));
  }

  private add(account: Account, password: string, confirmed: boolean): Account {
    const salt = randomBytes(16).toString('hex');
    this.accounts.push({ ...account, salt, passwordHash: hashPassword(password, salt), confirmed });
    return account;
  }

  private endLogins(accountId: number): void {
    for (const [token, id] of this.tokens) if (id === accountId) this.tokens.delete(token);
    for (const [secret, link] of this.links) if (link.accountId === accountId && link.purpose !== 'deletion') this.links.delete(secret);
  }
}
