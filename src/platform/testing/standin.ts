import { startStandin, type Standin } from '../../../standin/server';
import { installPorts } from '../ports';
import { createFakePorts, type FakePorts } from './fake_ports';

/**
 * One real stand-in backend per test file, on a free loopback port, with fresh fake ports
 * pointed at it before each test.
 */
export function withStandin(): { standin: () => Standin; fake: () => FakePorts } {
  let server: Standin | null = null;
  let fake: FakePorts | null = null;
  beforeAll(async () => {
    server = await startStandin({ quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    fake = createFakePorts({ backendBaseUrl: server?.url });
    installPorts(fake);
  });
  return {
    standin: () => {
      if (!server) throw new Error('stand-in not started');
      return server;
    },
    fake: () => {
      if (!fake) throw new Error('fake ports not installed');
      return fake;
    },
  };
}
