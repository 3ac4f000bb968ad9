/*
 * Drives the profile screen through a save, a refused save and the picking of a picture, with the
 * repository and the picker replaced. `mountCreateProfile` signs in a player and records each
 * `updateProfile` call along with a `Deferred`. A test can therefore inspect the screen while a
 * save is pending, then resolve or reject it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { KorvanRepository, ProfileUpdate } from '@/core/api/korvan_repository';
import { AppUser } from '@/core/models/user';
import { isAuthenticated, korvanRepositoryProvider, overrideWith } from '@/core/providers/container';
import { samplePlayer } from '@/testing/sample_records';
import { Deferred, renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { CreateProfileScreen } from './create_profile_screen';
import { pickHeadShot } from './head_shot_picker';

// Jest hoists this call above the imports, so the screen and this test both get the mocked picker.
jest.mock('./head_shot_picker', () => ({ pickHeadShot: jest.fn() }));
const picker = jest.mocked(pickHeadShot);

const newcomer = samplePlayer({ email: 'new@example.com', username: 'newbie', displayName: 'Newbie' });
/**
 * Builds the answer to a save: the same player with the sent choices filled in.
 */
const withProfile = (update: ProfileUpdate) =>
  new AppUser({ ...newcomer, position: update.position, foot: update.foot });

async function mountCreateProfile() {
  const { controller } = await sessionFor(newcomer);
  const saves: { update: ProfileUpdate; answer: Deferred<AppUser> }[] = [];
  const repository = {
    updateProfile: (update: ProfileUpdate) => {
      const answer = new Deferred<AppUser>();
      saves.push({ update, answer });
      return answer.promise;
    },
  };
  const view = await renderScreen(CreateProfileScreen, {
    path: '/create-profile',
    controller,
    // The screen makes one repository call, answered here.
    values: [overrideWith(korvanRepositoryProvider, repository as unknown as KorvanRepository)],
    destinations: ['/home'],
  });
  return { controller, saves, ...view };
}

/**
 * Looks up the accessibility label, not the visible text. A selected option is labelled "FWD,
 * selected", so a bare "GK" finds that cell only while it is unselected.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pages = (history: () => { name: string }[]) => history().map((page) => page.name);

describe('CreateProfileScreen', () => {
  it('saves the preselected choices, inert while saving, and goes home with the answer as the player', async () => {
    const { controller, saves, history } = await mountCreateProfile();
    press('Save & continue');

    // No option was touched, so these are the screen's initial choices.
    expect(saves.map((save) => save.update)).toEqual([{ position: 'FWD', foot: 'RIGHT' }]);
    expect(screen.getByText('SAVING…')).toBeTruthy();
    // Both presses must do nothing while the answer is pending: no second save and no change of
    // page.
    press('Saving…');
    press('Skip');
    expect(saves).toHaveLength(1);
    expect(pages(history)).toEqual(['/create-profile']);

    await act(async () => saves[0].answer.resolve(withProfile(saves[0].update)));
    await settle();
    const state = controller.getState();
    // Without an authenticated state the expression is `false`, which fails the comparison instead
    // of throwing.
    expect(isAuthenticated(state) && [state.user.position, state.user.foot]).toEqual(['FWD', 'RIGHT']);
    expect(pages(history)).toEqual(['/home']);
  });

  it('shows a refused save above the button in capitals, keeping the choices for another try', async () => {
    const { saves, history } = await mountCreateProfile();
    press('GK');
    press('BOTH');
    press('Save & continue');
    await act(async () => saves[0].answer.reject(new ApiException(422, 'Position is not valid')));

    expect(screen.getByText('POSITION IS NOT VALID')).toBeTruthy();
    expect(screen.getByText('SAVE & CONTINUE')).toBeTruthy();
    // The second save is left unanswered. It shows that the choices survived the refusal and that
    // a new try clears the old message at once.
    press('Save & continue');
    expect(saves.map((save) => save.update)).toEqual([
      { position: 'GK', foot: 'BOTH' },
      { position: 'GK', foot: 'BOTH' },
    ]);
    expect(screen.queryByText('POSITION IS NOT VALID')).toBeNull();
    expect(pages(history)).toEqual(['/create-profile']);
  });

  it('shows a picked head-shot, and a cancelled or refused pick changes nothing', async () => {
    await mountCreateProfile();
    // Each `Once` answer serves one press: null stands for a cancelled pick, the rejection below
    // for a refused one.
    picker.mockResolvedValueOnce(null);
    await act(async () => press('Upload'));
    picker.mockRejectedValueOnce(new Error('permission refused'));
    await act(async () => press('Upload'));
    expect(screen.queryByTestId('head-shot-photo')).toBeNull();

    picker.mockResolvedValueOnce({ uri: 'file:///head.jpg', width: 512, height: 384 });
    await act(async () => press('Upload'));
    // Only the uri goes to the image; the picked width and height do not.
    expect(screen.getByTestId('head-shot-photo').props.source).toEqual({ uri: 'file:///head.jpg' });
    expect(screen.getByText('CHANGE')).toBeTruthy();
  });
});
