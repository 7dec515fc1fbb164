/** What every rating surface says when a save or a removal did not go through. */
export const ratingSaveFailedText = 'Unable to save your rating right now.';
export const ratingRemoveFailedText = 'Unable to remove your rating right now.';
