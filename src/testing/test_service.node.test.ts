/*
 * Exercises the service helper's whole lifecycle against a real child process.
 */
import fs from 'node:fs';

import { startTestService } from './test_service';

// The 40-second limit outlasts the helper's 30-second startup wait, so its error surfaces first.
it('starts the service on a free port and stops it, removing its data directory', async () => {
  const service = await startTestService();
  try {
    const answer = await fetch(`${service.baseUrl}/health`);
    expect(answer.status).toBe(200);
  } finally {
    // A failed check must still end the child process.
    await service.stop();
  }
  expect(fs.existsSync(service.dataDir)).toBe(false);
}, 40_000);
