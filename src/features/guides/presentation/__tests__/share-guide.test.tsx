import { shareText, type ShareFacilities } from '../share-guide';

function facilities(o: Partial<ShareFacilities> & { os: string }) {
  const copy = jest.fn<Promise<unknown>, [string]>(o.copy ?? (async () => undefined));
  const share = jest.fn(o.share ?? (async () => ({ action: 'sharedAction' })));
  return { ...o, copy, share, webShare: o.webShare && jest.fn(o.webShare) };
}

const named = (name: string) => Object.assign(new Error(name), { name });

describe('shareText', () => {
  it.each<[string, Partial<ShareFacilities> & { os: string }, string, boolean]>([
    ['the share sheet on a phone', { os: 'android' }, 'shared', false],
    [
      'a share sheet that fails',
      { os: 'ios', share: async () => Promise.reject(named('Error')) },
      'failed',
      false,
    ],
    ['the Web Share API', { os: 'web', webShare: async () => undefined }, 'shared', false],
    [
      'a Web Share the user cancels',
      { os: 'web', webShare: async () => Promise.reject(named('AbortError')) },
      'shared',
      false,
    ],
    [
      'a Web Share the browser refuses',
      { os: 'web', webShare: async () => Promise.reject(named('NotAllowedError')) },
      'copied',
      true,
    ],
    ['a browser without Web Share', { os: 'web' }, 'copied', true],
    [
      'a clipboard that refuses',
      { os: 'web', copy: async () => Promise.reject(named('Error')) },
      'failed',
      true,
    ],
    ['a clipboard that cannot copy', { os: 'web', copy: async () => false }, 'failed', true],
  ])('gives the outcome of %s', async (_, given, outcome, copies) => {
    const f = facilities(given);
    await expect(shareText('Guia PT1', 'Guia: PT1\nEstado: Emitida', f)).resolves.toBe(outcome);
    if (given.os !== 'web') {
      expect(f.share).toHaveBeenCalledWith({
        title: 'Guia PT1',
        message: 'Guia: PT1\nEstado: Emitida',
      });
    }
    if (f.webShare)
      expect(f.webShare).toHaveBeenCalledWith({
        title: 'Guia PT1',
        text: 'Guia: PT1\nEstado: Emitida',
      });
    if (copies) expect(f.copy).toHaveBeenCalledWith('Guia: PT1\nEstado: Emitida');
    else expect(f.copy).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'])('gives the share sheet on %s a title of one line', async (os) => {
    const f = facilities({ os, webShare: async () => undefined });
    await shareText('Guia PT1\nGuia:\u2028PT2\r\n', 'Guia: PT1\nEstado: Emitida', f);
    const sent = os === 'web' ? f.webShare!.mock.calls[0][0] : f.share.mock.calls[0][0];
    expect(sent).toMatchObject({ title: 'Guia PT1 Guia: PT2 ' });
  });
});
