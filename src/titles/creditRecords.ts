import type { JsonMap } from '../data/json';
import { readBool, readInt, readMapOrEmpty, readStringList, readText } from '../data/jsonReaders';
import { Person } from '../data/personRecords';
import type { PersonPreviewItem } from '../ui/PersonPreviewItem';

export const PersonCreditKind = { cast: 'cast', crew: 'crew', creator: 'creator' } as const;
export type PersonCreditKind = (typeof PersonCreditKind)[keyof typeof PersonCreditKind];

const roleKeyLabels: ReadonlyMap<string, string> = new Map([
  ['actor', 'Actor'],
  ['self', 'Self'],
  ['creator', 'Creator'],
  ['director', 'Director'],
  ['writer', 'Writer'],
  ['producer', 'Producer'],
  ['executive_producer', 'Executive Producer'],
  ['cinematographer', 'Cinematographer'],
  ['editor', 'Editor'],
  ['composer', 'Composer'],
  ['crew', 'Crew'],
]);

/** One person's credit in one title. */
export class PersonCredit {
  constructor(
    readonly kind: PersonCreditKind,
    readonly roleKey: string,
    readonly roleText: string | undefined,
    readonly character: string | undefined,
    readonly jobs: readonly string[],
    readonly department: string | undefined,
    readonly order: number | undefined,
    readonly episodeCount: number | undefined,
    readonly isSelfAppearance: boolean,
  ) {}

  /** "crew" and "creator" give their kind; any other word, or none, is cast. */
  static fromJson(json: JsonMap): PersonCredit {
    const kind = readText(json, 'kind');
    return new PersonCredit(
      kind === 'crew' || kind === 'creator' ? kind : 'cast',
      readText(json, 'role_key') ?? '',
      readText(json, 'role_text'),
      readText(json, 'character'),
      readStringList(json, 'jobs'),
      readText(json, 'department'),
      readInt(json, 'order'),
      readInt(json, 'episode_count'),
      readBool(json, 'is_self_appearance') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      kind: this.kind,
      role_key: this.roleKey,
      role_text: this.roleText ?? null,
      character: this.character ?? null,
      jobs: [...this.jobs],
      department: this.department ?? null,
      order: this.order ?? null,
      episode_count: this.episodeCount ?? null,
      is_self_appearance: this.isSelfAppearance,
    };
  }

  /** The label of the role key, none for a key the table lacks. */
  get roleKeyLabel(): string | undefined {
    return roleKeyLabels.get(this.roleKey);
  }

  /** The label under a person in the cast rail. */
  get roleLabel(): string {
    if (this.character) return this.character;
    if (this.jobs.length > 1 && this.roleText) return this.roleText;
    return this.roleKeyLabel ?? this.roleText ?? '';
  }
}

/** A person with one credit in one title; an element of "people_preview" and of the people pages. */
export class MediaPersonCredit {
  constructor(
    readonly person: Person,
    readonly credit: PersonCredit,
  ) {}

  static fromJson(json: JsonMap): MediaPersonCredit {
    return new MediaPersonCredit(
      Person.fromJson(readMapOrEmpty(json, 'person')),
      PersonCredit.fromJson(readMapOrEmpty(json, 'credit')),
    );
  }

  toJson(): JsonMap {
    return { person: this.person.toJson(), credit: this.credit.toJson() };
  }

  /** The chip of the cast rail. */
  get previewItem(): PersonPreviewItem {
    return {
      name: this.person.name,
      roleLabel: this.credit.roleLabel,
      photoUrl: this.person.profileImageUrl,
    };
  }
}
