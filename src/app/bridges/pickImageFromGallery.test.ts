/*
 * Checks the picker without a real file dialog: the input's click is replaced by a function that
 * plays the user's part, and the promise must settle from the event it dispatches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImageFromGallery } from './pickImageFromGallery';

afterEach(() => {
  // Puts the real click back, since the spy sits on the prototype that all inputs share.
  vi.restoreAllMocks();
});

/** Answers the file dialog that the next click opens. */
function answerDialog(answer: (input: HTMLInputElement) => void) {
  // A plain function, not an arrow, so that `this` is the input the picker made; it is never added
  // to the document and could not be looked up there.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
}

describe('pickImageFromGallery', () => {
  it('asks for one picture and gives the chosen file', async () => {
    const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    let asked: HTMLInputElement | undefined;
    answerDialog((input) => {
      asked = input;
      // The `files` setter does not take a plain array, so an own property hides it.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await pickImageFromGallery()).toBe(photo);
    expect([asked?.type, asked?.accept, asked?.multiple]).toEqual(['file', 'image/*', false]);
  });

  it('gives none when the user cancels', async () => {
    answerDialog((input) => input.dispatchEvent(new Event('cancel')));
    expect(await pickImageFromGallery()).toBeUndefined();
  });
});
