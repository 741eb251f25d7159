import { GuideAddress } from '../../features/guides/domain/guide-address';
import { loadedList } from '../../features/guides/testing/guide-test-support';
import { AppRoute, isRouteName } from '../../shared/navigation/app-route';
import { createAppLinking, nameOfPath, pathOfRoute, routeOfPath } from '../app-linking';
import { PAGE_TITLES } from '../page-titles';

const linking = createAppLinking(['zelvanor://']);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

const ORIGIN = 'https://app.test';

/** What the browser makes of an address the app writes to its history, read from this origin. */
function parsed(address: string): { origin: string; pathname: string } {
  const { origin, pathname } = new URL(address, ORIGIN);
  return { origin, pathname };
}

/** A path no route has: the not-found page, named by the path decoded once. */
const notFound = (name: string) => ({ notFound: name });

describe('app linking', () => {
  it('gives every route the path of its name, and the same name back from it', () => {
    for (const name of Object.values(AppRoute)) {
      expect(pathOfRoute({ name })).toBe(name);
      const opened = routeOfPath(name);
      // Routes whose argument only the app can hand over open the page they come from.
      if (opened.name !== name) expect(Object.values(AppRoute)).toContain(opened.name);
      else expect(opened).toEqual({ name, link: true });
    }
    // Every declared route has its title.
    expect(Object.keys(PAGE_TITLES).sort()).toEqual(Object.values(AppRoute).sort());
  });

  it.each([
    ['/producer/guides/detail', AppRoute.producerGuides],
    ['/recipient/guides/detail', AppRoute.recipientGuides],
    ['/transporter/manager/guides/detail', AppRoute.transporterManagerGuides],
    ['/producer/new-draft/wizard', AppRoute.draftStart],
    ['/companies', AppRoute.start],
    ['/dashboard/option', AppRoute.profiles],
  ])('opens %s, whose argument the session must supply, as %s', (path, name) => {
    expect(routeOfPath(path)).toEqual({ name, link: true });
  });

  it.each([
    ['/producer/guides/', '/producer/guides'],
    ['/producer/guides?x=1#top', '/producer/guides'],
    ['producer/guides', '/producer/guides'],
    ['//example.com/x', '/example.com/x'],
    ['/cat%C3%A1logos', '/catálogos'],
    ['/%E0%A4%A', '/%E0%A4%A'],
    ['', '/'],
  ])('reads %p as the name %p', (path, name) => {
    expect(nameOfPath(path)).toBe(name);
  });

  it('keeps a path no route has, for the not-found page, and its address', () => {
    expect(routeOfPath('/nao-existe')).toEqual({ name: '/nao-existe', link: true });
    expect(pathOfRoute({ name: '/nao-existe' })).toBe('/nao-existe');
  });

  it('builds one page of the stack from a path, and its path from the focused page', () => {
    expect(stateOf('/catalogs/ler')).toEqual({
      routes: [{ name: 'page', params: { name: '/catalogs/ler', link: true } }],
    });
    const state = {
      index: 1,
      routes: [
        { name: 'page', params: { name: '/producer' } },
        { name: 'page', params: { name: '/producer/guides' } },
      ],
    };
    expect(linking.getPathFromState!(state as never, linking.config)).toBe('/producer/guides');
  });

  it('opens a link that arrives while the app runs on top, as a push', () => {
    const action = linking.getActionFromState!(stateOf('zelvanor-path/ilvane') as never);
    expect(action).toMatchObject({
      type: 'PUSH',
      payload: { name: 'page', params: { name: '/zelvanor-path/ilvane', link: true } },
    });
  });

  describe('guide details at the guide’s number', () => {
    const guide = (id: string) => GuideAddress.parse(id)!;

    it.each([
      ['/producer/guides/4711', AppRoute.producerGuideDetail, AppRoute.producerGuides],
      ['/recipient/guides/4711', AppRoute.recipientGuideDetail, AppRoute.recipientGuides],
      [
        '/transporter/manager/guides/4711',
        AppRoute.transporterManagerGuideDetail,
        AppRoute.transporterManagerGuides,
      ],
    ])('opens %s as the details of guide 4711, over its list', (path, name, list) => {
      const route = routeOfPath(path);
      expect(route).toEqual({ name, arguments: guide('4711'), link: true });
      expect(pathOfRoute(route)).toBe(path);
      expect(stateOf(path)).toEqual({
        index: 1,
        routes: [
          { name: 'page', params: { name: list, link: true } },
          { name: 'page', params: route },
        ],
      });
      expect(linking.getPathFromState!(stateOf(path) as never, linking.config)).toBe(path);
    });

    it('writes the number of the guide a list’s ticket names', async () => {
      const { list } = await loadedList(2);
      const selection = list.selectForDetail(list.guides[1])!;
      const address = pathOfRoute({ name: AppRoute.producerGuideDetail, arguments: selection });
      expect(address).toBe(`/producer/guides/${list.guides[1].guideId}`);
      expect(routeOfPath(address).arguments).toEqual(guide(String(list.guides[1].guideId)));
    });

    it.each<[string, string | { guide: string }]>([
      ['/producer/guides/9223372036854775807', { guide: '9223372036854775807' }],
      ['/producer/guides/1?x=2#3', { guide: '1' }],
      // Decoded once: an escaped digit is a digit, an escaped escape is not.
      ['/producer/guides/%34%37', { guide: '47' }],
      ['/producer/guides/%2534%2537', '/producer/guides/%34%37'],
      // No number a guide can have.
      ['/producer/guides/0', '/producer/guides/0'],
      ['/producer/guides/04711', '/producer/guides/04711'],
      ['/producer/guides/-4711', '/producer/guides/-4711'],
      ['/producer/guides/+4711', '/producer/guides/+4711'],
      ['/producer/guides/4e3', '/producer/guides/4e3'],
      ['/producer/guides/4711%20', '/producer/guides/4711 '],
      ['/producer/guides/%D9%A4%D9%A7', '/producer/guides/٤٧'],
      ['/producer/guides/9223372036854775808', '/producer/guides/9223372036854775808'],
      ['/producer/guides/<script>', '/producer/guides/<script>'],
      // An escaped slash splits the number off its list; dot segments resolve first.
      ['/producer/guides/47%2F11', '/producer/guides/47/11'],
      ['/producer/guides/%2F4711', { guide: '4711' }],
      ['/producer/guides/..%2F4711', '/producer/4711'],
      ['/producer/guides/4711/..', AppRoute.producerGuides],
      ['/producer/4711', '/producer/4711'],
      ['/producer/guides/detail/4711', '/producer/guides/detail/4711'],
    ])('opens %j as %j', (path, expected) => {
      const route = routeOfPath(path);
      if (typeof expected === 'object') {
        expect(route).toEqual({
          name: AppRoute.producerGuideDetail,
          arguments: guide(expected.guide),
          link: true,
        });
      } else {
        expect(route).toEqual({ name: expected, link: true });
      }
      const address = pathOfRoute(route);
      expect(parsed(address)).toEqual({ origin: ORIGIN, pathname: address });
      expect(routeOfPath(address)).toEqual(route);
    });

    it('leaves a number of any length to the not-found page', () => {
      const name = `/producer/guides/${'9'.repeat(100000)}`;
      expect(routeOfPath(name)).toEqual({ name, link: true });
    });

    it('writes a details page without a guide at its own name', () => {
      expect(pathOfRoute({ name: AppRoute.producerGuideDetail, arguments: 'x' })).toBe(
        AppRoute.producerGuideDetail,
      );
    });
  });

  describe('hostile paths', () => {
    it.each<[string, string | { notFound: string }]>([
      // Slashes, encoded or many, and dot segments read as the browser reads them.
      ['//settings', AppRoute.settings],
      ['///settings//', AppRoute.settings],
      ['/%2F%2Fsettings', AppRoute.settings],
      ['/x/..%2F..%2Fsettings', AppRoute.settings],
      ['/x/%2e%2E/./settings/.', AppRoute.settings],
      ['/%2E%2E/%2E%2E/..', AppRoute.start],
      ['/settings?next=//localhost:9#//localhost:9', AppRoute.settings],
      // Dropped by the URL parser wherever they stand, or at the ends.
      ['\t/set\ntings\r\n', AppRoute.settings],
      [' \u0000/settings \u001f', AppRoute.settings],
      // The path of a zelvanor:// link, as the linking hands it over.
      ['producer/guides?x=1#y', AppRoute.producerGuides],
      ['producer/guides/detail?id=7', AppRoute.producerGuides],
      // Escaped, they are part of the name.
      ['/%5Clocalhost:9/x', notFound('/\\localhost:9/x')],
      ['/%5C%5Clocalhost:9/x', notFound('/\\\\localhost:9/x')],
      ['/%09/localhost:9/x', notFound('/\t/localhost:9/x')],
      ['/%0D%0A/%20/localhost:9/x', notFound('/\r\n/ /localhost:9/x')],
      ['/%00localhost', notFound('/\u0000localhost')],
      ['/settings%20', notFound('/settings ')],
      ['/settings%3Fx=1', notFound('/settings?x=1')],
      ['/settings%23top', notFound('/settings#top')],
      ['/http:%2F%2Flocalhost:9', notFound('/http:/localhost:9')],
      ['/javascript:alert(1)', notFound('/javascript:alert(1)')],
      // Decoded once, not twice.
      ['/producer%252Fguides', notFound('/producer%2Fguides')],
      ['/%252e%252e/settings', notFound('/%2e%2e/settings')],
      ['/cat%C3%A1logos/%E0%A4%A', notFound('/catálogos/%E0%A4%A')],
    ])('opens %j as %j, at an address on the origin that opens it again', (path, expected) => {
      const route = routeOfPath(path);
      if (typeof expected === 'string') {
        expect(route).toEqual({ name: expected, link: true });
      } else {
        expect(route).toEqual({ name: expected.notFound, link: true });
        expect(isRouteName(route.name)).toBe(false);
      }
      const address = pathOfRoute(route);
      // Read as written: nothing stripped, resolved or taken for a host.
      expect(parsed(address)).toEqual({ origin: ORIGIN, pathname: address });
      expect(routeOfPath(address)).toEqual(route);
      expect(linking.getPathFromState!(stateOf(path) as never, linking.config)).toBe(address);
    });

    it.each([
      ['//localhost:9/x'],
      ['/\\localhost:9/x'],
      ['\\\\localhost:9'],
      ['/\t/localhost:9'],
      ['/\n\\localhost:9'],
      ['/ /localhost:9'],
      ['/a/../../..//localhost:9'],
      ['/%2e%2e/x'],
      ['javascript:alert(1)'],
      ['/\uD800/x\uDC00'],
    ])('writes the page named %j at an address on the origin', (name) => {
      const address = pathOfRoute({ name });
      expect(parsed(address)).toEqual({ origin: ORIGIN, pathname: address });
    });
  });
});
