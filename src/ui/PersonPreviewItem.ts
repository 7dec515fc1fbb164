/** A person as the rail shows them. */
export interface PersonPreviewItem {
  readonly name: string;
  /** The character played or the job; absent for people in discover. */
  readonly roleLabel?: string | undefined;
  readonly photoUrl?: string | undefined;
}
