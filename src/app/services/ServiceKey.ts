/** Names one kind of service offered to the view tree; a key stands where a type would in a lookup. */
export class ServiceKey<T> {
  declare private readonly type: T;

  constructor(readonly name: string) {}
}
