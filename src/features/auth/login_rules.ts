import type { Registration } from '@/core/api/auth_repository';

/** What the four fields of the login form hold, exactly as typed. */
export interface LoginForm {
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly password: string;
}

/** The two session operations the form needs. */
export interface LoginSession {
  login(email: string, password: string): Promise<unknown>;
  register(registration: Registration): Promise<unknown>;
}

export type LoginDestination = '/create-profile' | '/home';

/**
 * A new account from the form: e-mail and username trimmed, an empty display name replaced
 * by the trimmed username, the password exactly as typed (spaces may be part of it).
 */
export function registrationOf(form: LoginForm): Registration {
  const username = form.username.trim();
  const displayName = form.displayName.trim();
  return {
    displayName: displayName === '' ? username : displayName,
    email: form.email.trim(),
    password: form.password,
    username,
  };
}

/**
 * Signs in or creates the account and tells where the player goes next. Nothing is checked
 * here: empty fields are sent as they are and the service's answer decides.
 */
export async function submitLogin(
  session: LoginSession,
  isRegister: boolean,
  form: LoginForm,
): Promise<LoginDestination> {
  if (isRegister) {
    await session.register(registrationOf(form));
    return '/create-profile';
  }
  await session.login(form.email.trim(), form.password);
  return '/home';
}
