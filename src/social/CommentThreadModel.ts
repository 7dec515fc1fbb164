/*
 * Keeps one target's comments as observable state: load fetches a single page and replaces the
 * list, post appends the comment the server created. Both note the generation before they wait and
 * compare it afterwards, so an answer overtaken by a newer load or by dispose leaves the list and
 * the error untouched.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { ProcedureClient } from '../data/ProcedureClient';
import type { EntityStore } from '../data/store/EntityStore';
import type { CommentTarget } from './CommentTarget';
import type { Comment } from './commentRecords';

/**
 * A dynamic import, so the module is fetched on the first load or post; later calls get the same
 * module.
 */
const socialProcedures = () => import('./socialProcedures');
const pageSize = 30;

/**
 * Drops the first such prefix: "Exception: Not allowed" is shown as "Not allowed".
 */
const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');

/** The comments of one target, oldest first, and the one being posted. */
export class CommentThreadModel extends ChangeNotifier {
  comments: readonly Comment[] = [];
  loading = true;
  /** The last failure of loading or posting, as its text. */
  error: string | undefined;
  posting = false;
  #generation = 0;

  constructor(
    readonly target: CommentTarget,
    private readonly api: ProcedureClient,
    private readonly store: EntityStore,
  ) {
    super();
  }

  async load(): Promise<void> {
    // Two overlapping loads hold 1 and 2; the answer to 1 then finds 2 and returns, and loading
    // stays true until the second answer.
    const generation = ++this.#generation;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const page = await (await socialProcedures()).getComments(
        this.api,
        this.target.contentId,
        this.target.contentType,
        undefined,
        pageSize,
      );
      if (generation !== this.#generation) return;
      this.comments = page.items;
    } catch (error) {
      if (generation !== this.#generation) return;
      this.error = failureText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** True once posted; the log's comment count moves with it. */
  async post(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.posting) return false;
    const generation = this.#generation;
    this.posting = true;
    this.notifyListeners();
    try {
      const comment = await (await socialProcedures()).createComment(
        this.api,
        trimmed,
        this.target.contentId,
        this.target.contentType,
      );
      if (generation !== this.#generation || this.disposed) return false;
      // A new array rather than a push, because the list is readonly and may already be held by a
      // view.
      this.comments = [...this.comments, comment];
      if (this.target.mediaLogId !== undefined) this.store.adjustLogCommentCount(1, this.target.mediaLogId);
      return true;
    } catch (error) {
      if (generation === this.#generation) this.error = failureText(error);
      return false;
    } finally {
      this.posting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.#generation += 1;
    super.dispose();
  }
}
