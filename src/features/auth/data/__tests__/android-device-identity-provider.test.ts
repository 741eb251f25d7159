import { AccessProtocolException } from '../../../../core/network/access-protocol-exception';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import type { DeviceIdentity } from '../../../../platform/device-identity';
import { AndroidDeviceIdentityProvider } from '../android-device-identity-provider';

const answering = (answer: () => Promise<string | null>): DeviceIdentity => ({
  getAndroidId: answer,
});

describe('AndroidDeviceIdentityProvider', () => {
  it('gives the platform identifier unchanged', async () => {
    const provider = new AndroidDeviceIdentityProvider(answering(async () => 'dd96dec43fb81c97'));
    await expect(provider.getCellularId()).resolves.toBe('dd96dec43fb81c97');
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no identifier', async () => null],
    ['an empty identifier', async () => ''],
    ['a blank identifier', async () => ' \t'],
    ['a failing platform call', async () => Promise.reject(new Error('channel closed'))],
  ])('refuses %s with deviceIdentity', async (_name, answer) => {
    const failure = await new AndroidDeviceIdentityProvider(answering(answer))
      .getCellularId()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccessProtocolException);
    expect((failure as AccessProtocolException).kind).toBe(AuthFailureKind.deviceIdentity);
  });
});
