import { MemoryPreferencesStore } from '../../preferences-store';
import type { SecureRandom } from '../../secure-random';
import { WebCryptoSecureRandom } from '../web-crypto-secure-random';
import { DEVICE_ID_KEY, StoredDeviceIdentity } from '../device-identity.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class CountingRandom implements SecureRandom {
  calls = 0;
  private readonly inner = new WebCryptoSecureRandom();
  nextBytes(count: number): Uint8Array {
    this.calls += 1;
    return this.inner.nextBytes(count);
  }
}

describe('web device identity', () => {
  it('makes a version-4 UUID once and keeps it across runs', async () => {
    const preferences = new MemoryPreferencesStore();
    const first = await new StoredDeviceIdentity(
      preferences,
      new WebCryptoSecureRandom(),
    ).getAndroidId();
    expect(first).toMatch(V4);
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(first);

    const random = new CountingRandom();
    const again = await new StoredDeviceIdentity(preferences, random).getAndroidId();
    expect(again).toBe(first);
    expect(random.calls).toBe(0);
  });

  it('sets the version and variant bits whatever the random bytes are', async () => {
    const ones: SecureRandom = { nextBytes: (n) => new Uint8Array(n).fill(0xff) };
    const zeros: SecureRandom = { nextBytes: (n) => new Uint8Array(n) };
    const a = await new StoredDeviceIdentity(new MemoryPreferencesStore(), ones).getAndroidId();
    const b = await new StoredDeviceIdentity(new MemoryPreferencesStore(), zeros).getAndroidId();
    expect(a).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(b).toBe('00000000-0000-4000-8000-000000000000');
  });

  it.each([
    '',
    'not-a-uuid',
    '00000000-0000-0000-0000-000000000000',
    ' 1b4e28ba-2fa1-41d2-883f-0016d3cca427',
  ])('replaces an unusable stored value %j', async (stored) => {
    const preferences = new MemoryPreferencesStore();
    preferences.values.set(DEVICE_ID_KEY, stored);
    const id = await new StoredDeviceIdentity(
      preferences,
      new WebCryptoSecureRandom(),
    ).getAndroidId();
    expect(id).toMatch(V4);
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('answers concurrent first calls with one identifier and one write', async () => {
    const preferences = new MemoryPreferencesStore();
    const writes = jest.spyOn(preferences, 'setString');
    const identity = new StoredDeviceIdentity(preferences, new WebCryptoSecureRandom());
    const [a, b] = await Promise.all([identity.getAndroidId(), identity.getAndroidId()]);
    expect(a).toBe(b);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('keeps one identifier for the run when the store refuses the write', async () => {
    const preferences = new MemoryPreferencesStore();
    preferences.refuseWrites = true;
    const identity = new StoredDeviceIdentity(preferences, new WebCryptoSecureRandom());
    const first = await identity.getAndroidId();
    expect(first).toMatch(V4);
    expect(await identity.getAndroidId()).toBe(first);
  });

  it('retries after a failing store instead of keeping the failure', async () => {
    const preferences = new MemoryPreferencesStore();
    jest.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('locked'));
    const identity = new StoredDeviceIdentity(preferences, new WebCryptoSecureRandom());
    await expect(identity.getAndroidId()).rejects.toThrow('locked');
    expect(await identity.getAndroidId()).toMatch(V4);
  });
});
