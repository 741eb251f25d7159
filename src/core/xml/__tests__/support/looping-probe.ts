/** A call that never returns, and one that does: the isolated runner's own test. */
export function spin(): never {
  for (;;) {
    // Busy on purpose.
  }
}

export function answer(): number {
  return 42;
}
