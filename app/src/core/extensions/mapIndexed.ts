/**
 * The lazy sequence of `f(element, index)` over a list. The index counts the elements mapped so
 * far, so the sequence is meant to be traversed once (spread it or pass it to `Array.from`).
 */
export function mapIndexed<T, R>(
  list: Iterable<T>,
  f: (element: T, index: number) => R,
): IterableIterator<R> {
  let index = 0
  const source = list[Symbol.iterator]()
  const sequence: IterableIterator<R> = {
    next(): IteratorResult<R> {
      const step = source.next()
      if (step.done) return { done: true, value: undefined }
      return { done: false, value: f(step.value, index++) }
    },
    [Symbol.iterator]() {
      return sequence
    },
  }
  return sequence
}
