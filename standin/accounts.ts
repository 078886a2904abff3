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

interface StoredAccount extends Account {
  salt: string;
  passwordHash: Buffer;
}

export interface Registration {
  email: string;
  password: string;
  repeat_password: string;
  first_name: string;
  last_name: string;
}

export const MIN_PASSWORD_LENGTH = 7;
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
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = [];
    this.tokens.clear();
    this.nextId = DEMO_ACCOUNT.id + 1;
    this.add({ ...DEMO_ACCOUNT }, demoPassword());
  }

  /** Answers the refusal text, or null when the account was created. */
  register(input: Registration): string | null {
    if (!EMAIL_PATTERN.test(input.email.trim())) return 'Neispravan format e-mail adrese.';
    if (input.password.length < MIN_PASSWORD_LENGTH) return `Lozinka mora imati najmanje ${MIN_PASSWORD_LENGTH} karaktera.`;
    if (input.password !== input.repeat_password) return 'Lozinke se ne podudaraju.';
    if (input.first_name.trim() === '' || input.last_name.trim() === '') return 'Ime i prezime su obavezni.';
    if (this.findByEmail(input.email)) return 'Nalog s ovom e-mail adresom već postoji.';
    this.add({ id: this.nextId++, email: input.email.trim(), firstName: input.first_name.trim(), lastName: input.last_name.trim() }, input.password);
    return null;
  }

  /** A fresh token for the account, or null when e-mail and password do not match. */
  login(email: string, password: string): { token: string; account: Account } | null {
    const account = this.findByEmail(email);
    if (!account || !timingSafeEqual(hashPassword(password, account.salt), account.passwordHash)) return null;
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

  exists(email: string): boolean {
    return this.findByEmail(email) !== undefined;
  }

  /** Removes the account and ends its logins; false when no account has that e-mail address. */
  deleteByEmail(email: string): boolean {
    const account = this.findByEmail(email);
    if (!account) return false;
    this.accounts = this.accounts.filter((candidate) => candidate !== account);
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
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

  private add(account: Account, password: string): void {
    const salt = randomBytes(16).toString('hex');
    this.accounts.push({ ...account, salt, passwordHash: hashPassword(password, salt) });
  }
}
