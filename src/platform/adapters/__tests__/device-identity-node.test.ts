import { MemoryPreferencesStore } from '../../preferences-store';
import { createDeviceIdentity } from '../device-identity';
import { WebCryptoSecureRandom } from '../web-crypto-secure-random';

describe('Node device identity', () => {
  const dependencies = {
    preferences: new MemoryPreferencesStore(),
    random: new WebCryptoSecureRandom(),
  };

  it('answers the injected identifier, or none', async () => {
    expect(await createDeviceIdentity({ ...dependencies, fixedId: 'abc123' }).getAndroidId()).toBe(
      'abc123',
    );
    expect(await createDeviceIdentity(dependencies).getAndroidId()).toBeNull();
  });
});
