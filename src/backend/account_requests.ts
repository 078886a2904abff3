/** The account endpoints; each answers as it came, and the account screens read the answer. */
import { callEndpoint, type TokenSource } from './client';
import type { BackendResponse } from './http';

export interface Credentials {
  email: string;
  password: string;
}

export function requestLogin({ email, password }: Credentials, session: TokenSource): Promise<BackendResponse> {
  return callEndpoint('login', { json: { email, password }, session });
}

export interface Registration {
  email: string;
  password: string;
  repeatPassword: string;
  firstName: string;
  lastName: string;
}

export function requestRegistration({ email, password, repeatPassword, firstName, lastName }: Registration): Promise<BackendResponse> {
  return callEndpoint('register', { json: { email, password, repeat_password: repeatPassword, first_name: firstName, last_name: lastName } });
}

export function requestPasswordReset(email: string): Promise<BackendResponse> {
  return callEndpoint('passwordForgot', { json: { email } });
}

/** null, having sent nothing, when no token is stored. */
export function requestUserProfile(session: TokenSource): Promise<BackendResponse | null> {
  return callEndpoint('userProfile', { session });
}

/** Sent with the token the session read before it removed it. */
export function requestLogout(token: string): Promise<BackendResponse | null> {
  return callEndpoint('logout', { session: { readToken: async () => token } });
}

export function requestAccountDeletion(email: string): Promise<BackendResponse> {
  return callEndpoint('subscriberDeleted', { query: email });
}
