import { decodeMentionTokens, type UsernameLookup } from '../../social/reviews/decodeMentionTokens';

/** The bio as the editor edits it: known mentions as "@name", markup markers removed. */
export async function plainBioForEditing(bio: string, repository: UsernameLookup): Promise<string> {
  const decoded = await decodeMentionTokens(bio, repository);
  return decoded.replaceAll('**', '').replaceAll('__', '').replaceAll('~~', '');
}
