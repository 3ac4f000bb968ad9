/*
 * Tests the form-to-registration rule on its own, then the login screen as a player uses it:
 * fields are filled and buttons pressed through their accessibility labels. Beneath the screen a
 * real auth controller calls an in-memory object whose promises stay pending until the test
 * settles them, so the busy state can be examined before the answer arrives. A typical test
 * mounts, types, presses, checks the recorded call, answers it, and then reads the page history.
 * An answer can be given only after the press that caused its call, because the press creates the
 * record holding it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { AuthRepository, Registration } from '@/core/api/auth_repository';
import type { AppUser } from '@/core/models/user';
import { AuthController, isAuthenticated } from '@/core/providers/container';
import { samplePlayer } from '@/testing/sample_records';
import { Deferred, renderScreen, settle } from '@/testing/screen_harness';

import { registrationOf } from './login_rules';
import { LoginScreen } from './login_screen';

const ada = samplePlayer({ displayName: 'Ada' });

/** The two calls the form leads to, each held until the test answers it. */
class HeldSessionCalls {
  /**
   * Entries stand in call order, each with its own Deferred, so a test can check what was sent and
   * then settle exactly that call.
   */
  readonly logins: { email: string; password: string; answer: Deferred<AppUser> }[] = [];
  readonly registrations: { registration: Registration; answer: Deferred<AppUser> }[] = [];

  login(email: string, password: string): Promise<AppUser> {
    const answer = new Deferred<AppUser>();
    this.logins.push({ email, password, answer });
    return answer.promise;
  }

  register(registration: Registration): Promise<AppUser> {
    const answer = new Deferred<AppUser>();
    this.registrations.push({ registration, answer });
    return answer.promise;
  }
}

/**
 * Starts on `/login` with the two pages the form can lead to registered as destinations. The held
 * calls are returned beside the view so that the test can settle them.
 */
async function mountLogin() {
  const calls = new HeldSessionCalls();
  // The controller runs for real; only the repository's two calls are answered here.
  const controller = new AuthController(calls as unknown as AuthRepository);
  const view = await renderScreen(LoginScreen, {
    path: '/login',
    controller,
    destinations: ['/home', '/create-profile'],
  });
  return { calls, controller, ...view };
}

/**
 * Fields are found by the sentence-case name the screen derives from the caption, so "PASSWORD" is
 * looked up as "Password".
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const field = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Settles a held call and lets the screen react. The settling happens inside `act` so that the
 * state updates which follow the awaited promise are applied before the test looks at the page
 * again; `settle` then waits out what remains.
 */
async function answer(deferred: Deferred<AppUser>, outcome: AppUser | Error) {
  await act(async () => {
    // An Error takes the screen's catch path, a user its success path.
    if (outcome instanceof Error) deferred.reject(outcome);
    else deferred.resolve(outcome);
  });
  await settle();
}

describe('registrationOf', () => {
  it.each([
    ['a display name is trimmed', { displayName: '  Ada L. ', username: ' Ada ' }, 'Ada L.'],
    [
      'an empty display name becomes the trimmed username',
      { displayName: '', username: '  MixedCase ' },
      'MixedCase',
    ],
    ['a blank display name becomes the trimmed username', { displayName: '   ', username: 'ada' }, 'ada'],
  ])('%s', (_, names, displayName) => {
    // The e-mail and password carry outer spaces in each row, so every case also shows that the
    // first is trimmed and the second is not.
    const form = { email: ' ada@example.com  ', password: ' pass word ', ...names };
    expect(registrationOf(form)).toEqual({
      displayName,
      email: 'ada@example.com',
      password: ' pass word ',
      username: names.username.trim(),
    });
  });
});

describe('LoginScreen', () => {
  it('signs in with the e-mail trimmed and the password as typed, leaving only the home page', async () => {
    const { calls, controller, history } = await mountLogin();
    type('Email', '  ada@example.com ');
    type('Password', ' secret ');
    press('Log in →');

    // Nothing is awaited between the press and the repository call, so the call is already
    // recorded here.
    expect(calls.logins.map(({ email, password }) => [email, password])).toEqual([
      ['ada@example.com', ' secret '],
    ]);
    await answer(calls.logins[0].answer, ada);

    expect(isAuthenticated(controller.getState())).toBe(true);
    // A single entry shows that the login page was replaced; had home been pushed on top, `/login`
    // would still precede it.
    expect(history().map((page) => page.name)).toEqual(['/home']);
  });

  it('creates an account from the trimmed fields and goes on to the profile form', async () => {
    const { calls, history } = await mountLogin();
    press('New here? Create account');
    expect(screen.getByText('JOIN THE\nPITCH.')).toBeTruthy();
    type('Username', '  MixedCase ');
    // Two spaces trim to an empty string, so the registration below falls back to the trimmed
    // username, "MixedCase", with its capitals kept.
    type('Display name', '  ');
    type('Email', ' new@example.com');
    type('Password', 'pass word ');
    press('Create account →');

    expect(calls.registrations.map((call) => call.registration)).toEqual([
      { displayName: 'MixedCase', email: 'new@example.com', password: 'pass word ', username: 'MixedCase' },
    ]);
    await answer(calls.registrations[0].answer, ada);
    expect(history().map((page) => page.name)).toEqual(['/create-profile']);
  });

  it('is inert while busy, then shows the refusal in capitals and keeps every field', async () => {
    const { calls, history } = await mountLogin();
    type('Email', 'ada@example.com');
    type('Password', 'wrong');
    press('Log in →');

    // The text is drawn in capitals while the accessible name stays "Please wait…", which is why
    // the next press uses the other spelling.
    expect(screen.getByText('PLEASE WAIT…')).toBeTruthy();
    // Three ways to disturb the pending call: the button, the keyboard's done key and the mode
    // switch. One recorded login and the unchanged heading show that none of them got through.
    press('Please wait…');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    press('New here? Create account');
    expect(calls.logins).toHaveLength(1);
    expect(screen.getByText('WELCOME\nBACK.')).toBeTruthy();

    // The social buttons stay active while a login is pending, since they merely set the message.
    // The refusal that arrives later replaces it.
    press('Continue with Google');
    expect(screen.getByText('GOOGLE SIGN-IN COMING SOON')).toBeTruthy();

    await answer(calls.logins[0].answer, new ApiException(401, 'Invalid email or password'));
    expect(screen.getByText('INVALID EMAIL OR PASSWORD')).toBeTruthy();
    expect(screen.getByText('LOG IN →')).toBeTruthy();
    expect([field('Email'), field('Password')]).toEqual(['ada@example.com', 'wrong']);
    expect(history().map((page) => page.name)).toEqual(['/login']);

    // A second call can start only if the busy flag was released after the failure.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(calls.logins).toHaveLength(2);
  });

  it('switching modes clears the message and keeps what the hidden fields held', async () => {
    await mountLogin();
    press('Continue with Apple');
    expect(screen.getByText('APPLE SIGN-IN COMING SOON')).toBeTruthy();

    press('New here? Create account');
    expect(screen.queryByText('APPLE SIGN-IN COMING SOON')).toBeNull();
    type('Username', 'ada');
    type('Display name', 'Ada L.');
    press('Already have an account? Sign in');
    // The username field is gone from the tree here, so the values found after switching back must
    // come from the screen's own state.
    expect(screen.queryByLabelText('Username')).toBeNull();

    press('New here? Create account');
    expect([field('Username'), field('Display name')]).toEqual(['ada', 'Ada L.']);
  });
});
