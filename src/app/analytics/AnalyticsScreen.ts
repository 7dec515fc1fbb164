/*
 * Holds a screen's name, key and optional entity as read-only values and converts them to and from
 * JSON.
 */
import type { JsonMap } from '../../data/json';
import { readText } from '../../data/jsonReaders';

/** A screen as usage analytics counts it; equal keys are the same screen. */
export class AnalyticsScreen {
  constructor(
    readonly name: string,
    readonly key: string,
    readonly entityType?: string,
    readonly entityId?: string,
  ) {}

  /**
   * Compares all four fields, not the key alone.
   */
  equals(other: AnalyticsScreen): boolean {
    return (
      this.name === other.name &&
      this.key === other.key &&
      this.entityType === other.entityType &&
      this.entityId === other.entityId
    );
  }

  /**
   * An absent entity is written as null, so the object has the same four keys for every screen.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      key: this.key,
      entityType: this.entityType ?? null,
      entityId: this.entityId ?? null,
    };
  }

  /**
   * A name or key that cannot be read becomes empty text instead of an error.
   */
  static fromJson(json: JsonMap): AnalyticsScreen {
    return new AnalyticsScreen(
      readText(json, 'name') ?? '',
      readText(json, 'key') ?? '',
      readText(json, 'entityType'),
      readText(json, 'entityId'),
    );
  }
}
