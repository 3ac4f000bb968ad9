import { randomBytes } from 'node:crypto';

import { hashPassword } from '../security/passwords.js';
import type { Services } from '../services.js';

const DAY_MS = 86_400_000;

const DEMO_PLAYERS: readonly (readonly [username: string, displayName: string, activity: number])[] = [
  ['nova_kicks', 'Nova Adeyemi', 1.0],
  ['lars_volley', 'Lars Brenner', 0.9],
  ['ines_curl', 'Ines Maravilla', 0.85],
  ['kofi_dash', 'Kofi Asante', 0.8],
  ['mika_touch', 'Mika Lindqvist', 0.75],
  ['rui_panenka', 'Rui Salgado', 0.7],
  ['zara_wing', 'Zara Okonkwo', 0.65],
  ['tomi_nutmeg', 'Tomi Kallio', 0.6],
  ['ana_rabona', 'Ana Pereira', 0.55],
  ['yusuf_press', 'Yusuf Demir', 0.5],
  ['lea_keeper', 'Lea Fontaine', 0.45],
  ['dario_chip', 'Dario Conti', 0.4],
  ['sami_flick', 'Sami Haddad', 0.35],
  ['jonas_grit', 'Jonas Weber', 0.3],
  ['hana_spin', 'Hana Sato', 0.25],
  ['omar_shot', 'Omar Farouk', 0.2],
];

/** A small fixed generator, so that every fresh demo looks the same. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** Fills an empty installation with players and two weeks of their runs; does nothing otherwise. */
export async function seedDemo(services: Services): Promise<void> {
  if ((await services.users.count()) > 0) return;
  const challenges = services.challenges.list();
  const random = generator(7);
  const start = services.now() - 14 * DAY_MS;
  for (const [username, displayName, activity] of DEMO_PLAYERS) {
    const outcome = await services.users.register({
      email: `${username}@demo.korvan.invalid`,
      username,
      displayName,
      // A random password that is never kept, hashed like any other: nobody can sign in as a demo
      // player, and a wrong guess takes as long as anyone's, so their addresses cannot be told apart.
      passwordHash: await hashPassword(randomBytes(24).toString('base64url')),
      createdAt: start,
    });
    if (!('user' in outcome)) continue;
    for (let day = 0; day < 14; day++) {
      if (random() > activity) continue;
      const challenge = challenges[Math.floor(random() * challenges.length)];
      const attempts = Math.max(1, Math.round(challenge.target * (0.6 + 0.4 * random())));
      const score = Math.round(attempts * (0.3 + 0.7 * activity * random()));
      await services.runs.record({
        userId: outcome.user.id,
        challenge,
        challengesOffered: challenges.length,
        score,
        attempts,
        secondsUsed: 45 + Math.floor(random() * 46),
        idempotencyKey: null,
        now: start + day * DAY_MS + Math.floor(random() * DAY_MS),
      });
    }
  }
}
