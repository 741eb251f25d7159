import { format } from 'node:util';

/**
 * Screen tests fail on any console error or warning they do not declare: React reports its
 * faults (updates outside act, updates during another component's render, bad props) only
 * there, and a passing test must not hide one.
 */

type Level = 'error' | 'warn';
type Pattern = string | RegExp;

interface Expectation {
  readonly level: Level;
  readonly pattern: Pattern;
  seen: number;
}

interface Logged {
  readonly level: Level;
  readonly text: string;
}

let expectations: Expectation[] = [];
let logged: Logged[] = [];
// What the app itself tells React Native's log to ignore (LogBox.ignoreLogs).
const ignored: Pattern[] = [];

function matches(text: string, pattern: Pattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Declares that the running test logs at least one console error matching `pattern`. */
export function expectConsoleError(pattern: Pattern): void {
  expectations.push({ level: 'error', pattern, seen: 0 });
}

/** Declares that the running test logs at least one console warning matching `pattern`. */
export function expectConsoleWarning(pattern: Pattern): void {
  expectations.push({ level: 'warn', pattern, seen: 0 });
}

/** The app's own log filter, honoured as LogBox honours it on a device. */
export function ignoreLogs(patterns: readonly Pattern[]): void {
  ignored.push(...patterns);
}

/**
 * React Native's own Animated connects a native-driven animation (the text fields' floating
 * labels) or a native-driven event (the screens' transitions) to its view through
 * findNodeHandle, which React flags inside StrictMode. Only those call sites are let through:
 * the same warning raised by any other code still fails the test.
 */
function fromNativeAnimation(text: string): boolean {
  if (!text.startsWith('findNodeHandle is deprecated in StrictMode.')) return false;
  return /react-native\/Libraries\/Animated\/(nodes\/AnimatedProps|AnimatedEvent)\.js/.test(
    new Error().stack ?? '',
  );
}

function record(level: Level, args: unknown[]): void {
  const text = format(...args);
  if (ignored.some((pattern) => matches(text, pattern)) || fromNativeAnimation(text)) return;
  const expectation = expectations.find((e) => e.level === level && matches(text, e.pattern));
  if (expectation) expectation.seen += 1;
  else logged.push({ level, text });
}

/** Everything wrong since the last check, as one failure text (null when all is well). */
export function takeConsoleProblems(): string | null {
  const unexpected = logged.map(({ level, text }) => `console.${level}: ${text}`);
  const missing = expectations
    .filter((e) => e.seen === 0)
    .map((e) => `expected a console.${e.level} matching ${String(e.pattern)}, none was logged`);
  logged = [];
  expectations = [];
  const problems = [...unexpected, ...missing];
  if (problems.length === 0) return null;
  return [
    'Console output the test does not expect (declare it with expectConsoleError):',
    ...problems,
  ].join('\n\n');
}

/** Replaces console.error and console.warn and checks them after every test. */
export function installConsoleGuard(): void {
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);

  afterEach(() => {
    const problems = takeConsoleProblems();
    if (problems !== null) throw new Error(problems);
  });
  // What was logged after the last test's check (its later clean-ups, the file's end).
  afterAll(() => {
    const problems = takeConsoleProblems();
    if (problems !== null) throw new Error(problems);
  });
}
