import { AppRoute } from '../../shared/navigation/app-route';
import { createAppLinking, nameOfPath, pathOfRoute, routeOfPath } from '../app-linking';
import { PAGE_TITLES } from '../page-titles';

const linking = createAppLinking(['zelvanor://']);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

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
});
