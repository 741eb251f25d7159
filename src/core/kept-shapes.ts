/** One object of each kind that a read makes and then drops. */
const kept: object[] = [];

/**
 * Keeps `sample` for the life of the app. The engine forgets the layout of a kind of object
 * once a full collection finds none of it left, and with it the compiled code that reads such
 * objects, which the next read then pays to compile again: a kind made only while reading an
 * answer keeps one object of its own here.
 */
export function keepShape<T extends object>(sample: T): T {
  kept.push(sample);
  return sample;
}
