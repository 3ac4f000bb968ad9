// axe-core on every route of the app, signed out and signed in, at 390×844, against a
// fresh service with demo data. Prints the violations by rule and route; exits 1 when
// any is serious or critical, but for the palette's colour contrast.
//   npm run audit:a11y
import { auditEveryRoute, formatFindings, isBlocking } from '../e2e/axe_audit';
import { postRun, registerPlayer, signIn, startBenchApp } from './bench_harness';

async function main(): Promise<number> {
  const bench = await startBenchApp({ demoData: true });
  try {
    const page = await bench.newPage();
    const findings = await auditEveryRoute(page, bench.appUrl, 'signed out');
    const player = await registerPlayer(bench, `audit_${Date.now().toString(36)}`, 'Maya Okafor');
    await postRun(bench, player, { score: 24, attempts: 28, secondsUsed: 71 });
    await signIn(page, bench, player);
    findings.push(...(await auditEveryRoute(page, bench.appUrl, 'signed in')));
    process.stdout.write(formatFindings(findings));
    const blocking = findings.filter(isBlocking);
    if (blocking.length === 0) return 0;
    process.stdout.write(`\n${blocking.length} serious or critical finding(s) beyond colour contrast.\n`);
    return 1;
  } finally {
    await bench.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
