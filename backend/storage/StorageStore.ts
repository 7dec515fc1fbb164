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

/** An object one user stores, with the quota counted against them. */
export type OwnedObject = Omit<StoredObject, 'id' | 'createdAt' | 'updatedAt' | 'ownerId'>;

export type QuotaPutOutcome =
  | { readonly ok: true; readonly stored: readonly StoredObject[] }
  | { readonly ok: false; readonly reason: 'exists' | 'overQuota' };

/** Room for a few import archives and pictures; past it an upload is refused, never half stored. */
export const userStorageQuota = 200 * 1024 * 1024;

/** Files by bucket and path, in memory. Bucket and path are map keys only, never file-system paths. */
export class StorageStore {
  private readonly buckets = new Map<string, BucketRules>();
  private readonly objects = new Map<string, Map<string, StoredObject>>();

  /** `quotaBytes`: how many bytes each user may keep stored. */
  constructor(readonly quotaBytes = userStorageQuota) {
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
    if (!upsert && this.get(input.bucket, input.path)) return { ok: false, reason: 'exists' };
    return { ok: true, object: this.store(input, now) };
  }

  private store(input: Omit<StoredObject, 'id' | 'createdAt' | 'updatedAt'>, now: number): StoredObject {
    const objects = this.objects.get(input.bucket);
    if (!objects) throw new Error(`No bucket ${input.bucket}`);
    const existing = objects.get(input.path);
    const object: StoredObject = {
      ...input,
      id: existing?.id ?? randomUUID(),
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    objects.set(input.path, object);
    return object;
  }

  /**
   * Stores the user's objects, in place of the objects named in `removing`, when the user's files
   * stay within the quota with them; changes nothing otherwise. Checked and stored in one step, so
   * uploads that end together never each count the same free room.
   */
  putWithinQuota(
    ownerId: string,
    objects: readonly OwnedObject[],
    options: { readonly upsert: boolean; readonly removing?: readonly { bucket: string; path: string }[] },
    now: number,
  ): QuotaPutOutcome {
    const removing = options.removing ?? [];
    if (!options.upsert && objects.some((object) => this.get(object.bucket, object.path)))
      return { ok: false, reason: 'exists' };
    // What goes away frees room only when it was the user's own.
    const freed = new Set<StoredObject>();
    for (const { bucket, path } of [...removing, ...objects]) {
      const held = this.get(bucket, path);
      if (held?.ownerId === ownerId) freed.add(held);
    }
    const kept = this.bytesOwnedBy(ownerId) - [...freed].reduce((sum, held) => sum + held.bytes.length, 0);
    const added = objects.reduce((sum, object) => sum + object.bytes.length, 0);
    if (kept + added > this.quotaBytes) return { ok: false, reason: 'overQuota' };
    for (const { bucket, path } of removing) this.remove(bucket, path);
    return { ok: true, stored: objects.map((object) => this.store({ ...object, ownerId }, now)) };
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

  static fromJSON(json: StorageStoreJson, quotaBytes?: number): StorageStore {
    const store = new StorageStore(quotaBytes);
    for (const { name, ...rules } of json.buckets) store.ensureBucket(name, rules);
    for (const object of json.objects) {
      store.objects
        .get(object.bucket)
        ?.set(object.path, { ...object, bytes: Buffer.from(object.bytes, 'base64') });
    }
    return store;
  }
}
