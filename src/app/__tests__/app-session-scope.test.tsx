import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import type { AccessContext } from '../../core/session/access-context';
import { MemorySessionStore } from '../../core/session/memory-session-store';
import {
  useAppSessionScope,
  type AppSessionScopeValue,
} from '../../shared/session/app-session-scope-context';
import { AppSessionScope } from '../app-session-scope';

const seen: (AppSessionScopeValue | null)[] = [];

// Memoised like a page: it re-renders only when the scope it reads changes.
const Reader = memo(function Reader() {
  const scope = useAppSessionScope();
  seen.push(scope);
  return <Text>{scope === null ? 'no scope' : `demo ${scope.demoMode}`}</Text>;
});

const reader = <Reader />;

beforeEach(() => {
  seen.length = 0;
});

describe('AppSessionScope', () => {
  it('gives a page the very store, flag and check, and nothing outside any scope', () => {
    const sessions = new MemorySessionStore();
    const validateCompany = async (_: AccessContext) => true;
    render(
      <AppSessionScope sessions={sessions} demoMode validateCompany={validateCompany}>
        {reader}
      </AppSessionScope>,
    );
    expect(seen[0]?.sessions).toBe(sessions);
    expect(seen[0]?.demoMode).toBe(true);
    expect(seen[0]?.validateCompany).toBe(validateCompany);

    render(reader);
    expect(screen.getByText('no scope')).toBeTruthy();
  });

  it('rebuilds its readers only when the store, the flag or the check changes', () => {
    const sessions = new MemorySessionStore();
    const check = async () => true;
    const scope = (s: MemorySessionStore, demo: boolean, validate: typeof check) => (
      <AppSessionScope sessions={s} demoMode={demo} validateCompany={validate}>
        {reader}
      </AppSessionScope>
    );
    const view = render(scope(sessions, false, check));
    view.rerender(scope(sessions, false, check));
    expect(seen).toHaveLength(1);

    view.rerender(scope(sessions, true, check));
    expect(seen).toHaveLength(2);
    const other = new MemorySessionStore();
    view.rerender(scope(other, true, check));
    expect(seen).toHaveLength(3);
    view.rerender(scope(other, true, async () => false));
    expect(seen).toHaveLength(4);
    expect(seen[3]?.sessions).toBe(other);
  });
});
