import { appUrl, expect, test } from './fixtures';
import { auditEveryRoute, formatFindings, isBlocking, type Session } from './axe_audit';
import { registerPlayer, signIn } from './session';

// Nineteen launches, each given time to settle and then audited.
test.describe.configure({ timeout: 240_000 });

for (const session of ['signed out', 'signed in'] as const satisfies readonly Session[]) {
  test(`axe-core finds nothing serious on any route, ${session}`, async ({ app }) => {
    if (session === 'signed in') await signIn(app, await registerPlayer());
    const findings = await auditEveryRoute(app.page, appUrl(), session);
    expect(findings.filter(isBlocking), formatFindings(findings)).toEqual([]);
    // Signed out, the player's own lists are refused with 401; the browser reports each refusal.
    app.forgiveFailedRequests();
  });
}
