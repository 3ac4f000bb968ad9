import { randomUUID } from 'node:crypto';

import { MemorySecureStore } from '@/core/api/memory_secure_store';
import type { AppUser } from '@/core/models/user';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import { Container } from '@/core/providers/container_core';
import { authControllerProvider, currentUserProvider } from '@/core/providers/providers';
import { startTestService, type TestService } from '@/testing/test_service';

/** One real service for the tests of a file, started before them and stopped after. */
export function serviceForFile(): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  }, 60_000);
  afterAll(() => service?.stop());
  return () => {
    if (service === undefined) throw new Error('the service is only there inside the tests');
    return service;
  };
}

/** A container of the app against `baseUrl`, its session and outbox in memory. */
export function containerFor(baseUrl: string, outboxStore = new MemoryOutboxStore()): Container {
  return new Container({ baseUrl, secureStore: new MemorySecureStore(), outboxStore });
}

/** Registers a fresh player through the container's session, which is then signed in as them. */
export async function registerIn(container: Container, name: string): Promise<AppUser> {
  const suffix = randomUUID().slice(0, 8);
  await container.read(authControllerProvider).register({
    displayName: `${name} Runner`,
    email: `${name}-${suffix}@example.com`,
    password: 'correct horse battery',
    username: `${name}_${suffix}`,
  });
  return container.read(currentUserProvider)!;
}
