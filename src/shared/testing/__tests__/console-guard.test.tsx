import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { LogBox, Text } from 'react-native';

import { expectConsoleError, expectConsoleWarning, takeConsoleProblems } from '../console-guard';

describe('the console guard of the screen tests', () => {
  it('reports every undeclared error and warning, formatted as React formats them', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'GuideListPage');
    console.warn('Deprecated: %s', 'something');
    const problems = takeConsoleProblems();
    expect(problems).toContain(
      'console.error: An update to GuideListPage inside a test was not wrapped in act(...).',
    );
    expect(problems).toContain('console.warn: Deprecated: something');
    expect(takeConsoleProblems()).toBeNull();
  });

  it('lets a declared message through and reports a declared one that never came', () => {
    expectConsoleError(/refused/);
    expectConsoleWarning('never logged');
    console.error('The printer refused the job.');
    console.error('The printer refused the job again.');
    const problems = takeConsoleProblems();
    expect(problems).not.toContain('refused the job');
    expect(problems).toContain('expected a console.warn matching never logged');
  });

  it('catches a state update that escaped act', async () => {
    let later: (() => void) | null = null;
    function Late() {
      const [text, setText] = useState('before');
      useEffect(() => {
        later = () => setText('after');
      }, []);
      return <Text>{text}</Text>;
    }
    render(<Late />);
    await Promise.resolve();
    later!();
    expect(takeConsoleProblems()).toContain('not wrapped in act');
  });

  it('honours what the app tells LogBox to ignore, and nothing else', () => {
    LogBox.ignoreLogs(['A warning the app names on purpose']);
    console.warn('A warning the app names on purpose, with details');
    // The StrictMode warning is let through only from React Native's own animation code.
    console.error('findNodeHandle is deprecated in StrictMode. findNodeHandle was passed a View.');
    const problems = takeConsoleProblems();
    expect(problems).not.toContain('on purpose');
    expect(problems).toContain('findNodeHandle is deprecated in StrictMode');
  });
});
