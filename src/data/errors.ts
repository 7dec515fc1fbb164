/** An argument of the wrong shape, as record readers and guards raise it. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** An operation called in a state that does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A JSON field holding a value of the wrong kind; record readers raise it and never coerce. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}
