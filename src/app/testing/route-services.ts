import type { RouteServices } from '../app-routes';

/** Route services for tests that never reach the service: any call to it fails loudly. */
export function offlineRouteServices(): RouteServices {
  return {
    validateCompany: async () => true,
    protocol: {
      createMobClient: () => {
        throw new Error('no service in this test');
      },
      accessConfigurationFor: () => {
        throw new Error('no service in this test');
      },
      httpClients: { create: () => ({}) },
      random: { nextBytes: (n: number) => new Uint8Array(n) },
      ilvaneEndpoint: 'http://127.0.0.1:1/stream',
    } as never,
    showNotice: () => {},
  };
}
