import { randomUUID } from 'node:crypto';

export interface BucketRules {
  /** Anyone may read its objects through the public address. */
  readonly public: boolean;
  /** Uploads must sit under a first folder named after the uploader's user id. */
  readonly ownerFolder: boolean;
}

export interface StoredObject {
  readonly id: string;
  readonly bucket: string;
  readonly path: string;
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly ownerId: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface StorageStoreJson {
  readonly buckets: readonly ({ readonly name: string } & BucketRules)[];
  readonly objects: readonly (Omit<StoredObject, 'bytes'> & { readonly bytes: string })[];
}

export type PutOutcome =
  { readonly ok: true; readonly object: StoredObject } | { readonly ok: false; readonly reason: 'exists' };

/** Files by bucket and path, in memory. Bucket and path are map keys only, never file-system paths. */
export class StorageStore {
  private readonly buckets = new Map<string, BucketRules>();
  private readonly objects = new Map<string, Map<string, StoredObject>>();

  constructor() {
    this.ensureBucket('imports', { public: false, ownerFolder: true });
    this.ensureBucket('images', { public: true, ownerFolder: true });
  }

  ensureBucket(name: string, rules: BucketRules): void {
    this.buckets.set(name, rules);
    if (!this.objects.has(name)) this.objects.set(name, new Map());
  }

  bucket(name: string): BucketRules | undefined {
    return this.buckets.get(name);
  }

  get(bucket: string, path: string): StoredObject | undefined {
    return this.objects.get(bucket)?.get(path);
  }

  put(input: Omit<StoredObject, 'id' | 'createdAt' | 'updatedAt'>, upsert: boolean, now: number): PutOutcome {
    const objects = this.objects.get(input.bucket);
    if (!objects) throw new Error(`No bucket ${input.bucket}`);
    const existing = objects.get(input.path);
    if (existing && !upsert) return { ok: false, reason: 'exists' };
    const object: StoredObject = {
      ...input,
      id: existing?.id ?? randomUUID(),
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    objects.set(input.path, object);
    return { ok: true, object };
  }

  /** The bytes of every object the user uploaded, across buckets. */
  bytesOwnedBy(ownerId: string): number {
    let total = 0;
    for (const objects of this.objects.values()) {
      for (const object of objects.values()) if (object.ownerId === ownerId) total += object.bytes.length;
    }
    return total;
  }

  remove(bucket: string, path: string): boolean {
    return this.objects.get(bucket)?.delete(path) ?? false;
  }

  toJSON(): StorageStoreJson {
    return {
      buckets: [...this.buckets].map(([name, rules]) => ({ name, ...rules })),
      objects: [...this.objects.values()].flatMap((objects) =>
        [...objects.values()].map((object) => ({ ...object, bytes: object.bytes.toString('base64') })),
      ),
    };
  }

  static fromJSON(json: StorageStoreJson): StorageStore {
    const store = new StorageStore();
    for (const { name, ...rules } of json.buckets) store.ensureBucket(name, rules);
    for (const object of json.objects) {
      store.objects
        .get(object.bucket)
        ?.set(object.path, { ...object, bytes: Buffer.from(object.bytes, 'base64') });
    }
    return store;
  }
}
