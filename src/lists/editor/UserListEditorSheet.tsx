/*
 * Shows the form for creating or editing a list and turns taps into controller calls. Field
 * values, permissions, the item count and the collaborators are read from the controller at each
 * render, and edits go straight back to it, so the component keeps no copy of the form. Two
 * handlers open picker sheets on top and write the outcome into the controller, where it waits for
 * the confirm action. That action saves and, on success, closes the route with true. Work that
 * continues after an await first checks that the sheet is still mounted.
 */
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { SettingsSwitchRow } from '../../ui/SettingsSwitchRow';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showErrorToast } from '../../ui/toast/showToast';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useMountedRef } from '../../ui/useMountedRef';
import type { ListEditorServices } from './listEditorServices';
import { showListCollaboratorsSheet, showListEditItemsSheet } from './showListPickers';
import type { UserListEditorController } from './UserListEditorController';
import './UserListEditorSheet.css';

/**
 * The route can carry no value but true, and just a successful save pops with it. The close button
 * pops without a value, so an opener can tell the two apart. The controller belongs to the opener,
 * which also disposes it.
 */
interface UserListEditorSheetProps {
  controller: UserListEditorController;
  services: ListEditorServices;
  route: ModalRoute<true>;
}

/** Title, description and ranking for the owner; items for whoever may edit; collaborators. */
export function UserListEditorSheet({ controller, services, route }: UserListEditorSheetProps) {
  // The controller is a mutable object that React does not watch, so this subscription is what
  // brings typed text, loading changes and new collaborators onto the screen.
  useChangeNotifier(controller);
  // The user can close the sheet while a save, a load or a picker is pending. The handlers below
  // read this after their awaits to avoid popping, toasting or writing for a sheet that is gone.
  const mounted = useMountedRef();
  // Depends on whether a list was given, not on who is looking. The items row needs this alone,
  // while the collaborators section also needs `canEditDetails`, so a new list shows neither.
  const editing = controller.list !== undefined;

  // Busy until the sheet has closed, so a second tap cannot save again.
  const confirm = useAwaitingAction(async () => {
    // The button's state dates from the last render, so the controller is asked again at the
    // moment of the tap.
    if (controller.isSubmitDisabled) return;
    const saved = await controller.save();
    // A save has three outcomes. True closes the sheet, false shows the toast and leaves the form
    // open for another try, and undefined ends quietly with neither.
    if (saved === undefined || !mounted.current) return;
    if (saved) route.pop(true);
    else showErrorToast('Unable to save the list right now.');
  });

  const editItems = async () => {
    // Loading has to finish before the picker opens, because the picker starts from
    // `controller.entries` and returns a complete list. Opened without the loaded items, a
    // confirmed picker would replace the entries with a list that lacks them.
    const loaded = await controller.ensureItemsLoaded();
    if (!mounted.current) return;
    if (!loaded) {
      showErrorToast('Unable to load list items right now.');
      return;
    }
    const entries = await showListEditItemsSheet(services.connections, controller.entries);
    // Undefined means the picker was closed without confirming, and the entries stay as they were.
    // An empty array is a real answer, the removal of every item, so the test is against undefined
    // and not for length.
    if (entries !== undefined && mounted.current) controller.setEntries(entries);
  };

  // The signed-in user's id serves twice: the picker searches the people this user follows, and
  // the same id is excluded so that users cannot pick themselves. Without a signed-in id there is
  // nobody to search for, and the tap does nothing.
  const addCollaborators = async () => {
    const ownerId = controller.signedInUserId;
    if (ownerId === undefined) return;
    const users = await showListCollaboratorsSheet(
      services.connections,
      new Set([ownerId]),
      controller.collaborators,
      ownerId,
    );
    // This replaces the collaborators instead of adding to them. Existing ones survive because
    // they were passed in as the starting selection; if they were not, confirming one new pick
    // would drop the rest.
    if (users !== undefined && mounted.current) controller.setCollaborators(users);
  };

  // Busy is tested first so that a running save shows as loading even if the controller also
  // reports submit as disabled during it.
  const confirmState = confirm.busy ? 'loading' : controller.isSubmitDisabled ? 'disabled' : 'enabled';
  return (
    <NativeSheetScaffold
      title={controller.sheetTitle}
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={new NativeSheetConfirmAction(confirm.run, confirmState, 'userListEditorConfirm')}
      padding={{ top: 4, right: 16, bottom: 16, left: 16 }}
      body={
        <div className="ule-body" data-testid="userListEditorSheet">
          {controller.canEditDetails && (
            <>
              <label className="ule-field">
                <span className="ule-label">Title</span>
                <textarea
                  className="ule-input"
                  rows={2}
                  value={controller.title}
                  data-testid="userListEditorTitle"
                  // A title wraps onto a second line but holds no line breaks.
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') event.preventDefault();
                  }}
                  onChange={(event) => controller.setTitle(event.target.value)}
                />
              </label>
              <label className="ule-field">
                <span className="ule-label">Description</span>
                <textarea
                  className="ule-input"
                  rows={6}
                  value={controller.description}
                  data-testid="userListEditorDescription"
                  onChange={(event) => controller.setDescription(event.target.value)}
                />
              </label>
              <SettingsSwitchRow
                value={controller.ranked}
                onChanged={(value) => controller.setRanked(value)}
                title="Ranked List"
                subtitle="Your list becomes numbered based on item order"
                padding="8px 0"
                testId="userListEditorRanked"
              />
            </>
          )}
          {editing && (
            <button
              type="button"
              className="ule-items-row"
              data-testid="editItemsRow"
              onClick={() => void editItems()}
            >
              <span className="ule-items-text">
                <span className="ule-items-title">Edit Items</span>
                <span className="ule-items-subtitle">Add, remove, and reorder movies, shows, and people</span>
              </span>
              {controller.loadingItems ? (
                <QuorvelProgressIndicator size="small" />
              ) : (
                <span className="ule-items-count">{controller.itemCount}</span>
              )}
              <QuorvelIcon name="chevron-forward" size={18} color={0xff8e8e93} />
            </button>
          )}
          {editing && controller.canEditDetails && (
            <section className="ule-collaborators">
              <div className="ule-collaborators-header">
                <span className="ule-section-title">Collaborators</span>
                <button
                  type="button"
                  className="ule-text-button"
                  data-testid="addCollaboratorsButton"
                  onClick={() => void addCollaborators()}
                >
                  Add
                </button>
              </div>
              {controller.collaborators.length === 0 ? (
                <p className="ule-info-card">
                  Collaborators can add, remove, and reorder items in this list.
                </p>
              ) : (
                controller.collaborators.map((user) => (
                  <div
                    className="ule-collaborator"
                    key={user.id}
                    data-testid={`listCollaborator_${user.username}`}
                  >
                    <span className="ule-collaborator-text">
                      <span className="ule-collaborator-name">
                        {user.name === '' ? user.username : user.name}
                      </span>
                      <span className="ule-collaborator-username">{`@${user.username}`}</span>
                    </span>
                    <button
                      type="button"
                      className="ule-remove"
                      aria-label={`Remove ${user.username}`}
                      onClick={() => controller.removeCollaborator(user.id)}
                    >
                      <QuorvelIcon name="clear-circle-fill" size={20} color={0xff8e8e93} />
                    </button>
                  </div>
                ))
              )}
            </section>
          )}
        </div>
      }
    />
  );
}
