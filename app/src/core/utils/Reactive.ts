import { action, makeObservable, observable } from 'mobx'

/** An observable holder of one value; views that read `value` re-render when it changes. */
export class Reactive<T> {
  value: T

  constructor(initial: T) {
    this.value = initial
    // Explicit annotations, so subclasses such as TextController stay observable too.
    makeObservable(this, { value: observable, set: action })
  }

  set(value: T): void {
    this.value = value
  }
}

/** A flag worked out from observables each time it is read, for views that take a `value`. */
export class DerivedFlag {
  constructor(private readonly derive: () => boolean) {}

  get value(): boolean {
    return this.derive()
  }
}

/** The text of one field, shared by the field and the controller that owns it. */
export class TextController extends Reactive<string> {
  constructor(initial = '') {
    super(initial)
  }

  get text(): string {
    return this.value
  }

  clear(): void {
    this.set('')
  }
}
