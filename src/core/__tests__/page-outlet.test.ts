import { PageOutlet } from '../page-outlet';

describe('PageOutlet', () => {
  it('holds the handlers of the page shown last; an older clean-up leaves them alone', () => {
    const outlet = new PageOutlet<{ tell: (text: string) => void }>();
    const first = { tell: jest.fn() };
    const second = { tell: jest.fn() };
    const detachFirst = outlet.connect(first);
    // StrictMode: the page's effect ends and starts again before the old clean-up counts.
    const detachSecond = outlet.connect(second);
    detachFirst();
    expect(outlet.current).toBe(second);
    detachSecond();
    expect(outlet.current).toBeNull();

    outlet.connect(first);
    outlet.clear();
    expect(outlet.current).toBeNull();
  });
});
