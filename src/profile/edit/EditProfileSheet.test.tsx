import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaSummary } from '../../data/mediaRecords';
import { ProfileOverview } from '../../data/profileRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { UsernameAvailability } from '../profileReplyRecords';
import {
  EditProfileController,
  type EditProfileRepository,
  type EditProfileSaveResult,
} from './EditProfileController';
import { EditProfilePosterRow, EditProfileSheet } from './EditProfileSheet';

vi.mock('../../search/showMediaPickerSheet', () => ({ showMediaPickerSheet: vi.fn() }));

async function showSheet() {
  const repository = {
    usernamesByIds: vi.fn(async () => new Map()),
    findByUsername: vi.fn(async () => undefined),
    checkUsernameAvailability: vi.fn(async () => new UsernameAvailability(true)),
    changeProfileField: vi.fn(async () => false),
    editProfileSection: vi.fn(async () => true),
    updateUserSocialLinks: vi.fn(async () => true),
    uploadProfilePicture: vi.fn(),
  };
  const session = {
    profile: ProfileOverview.fromJson({
      user: { id: 'ava', username: 'ava', location: 'Lisbon' },
    } as JsonMap),
    refreshSession: vi.fn(async () => {}),
    resetGeneration: 1,
  };
  const controller = new EditProfileController(
    repository as unknown as EditProfileRepository,
    session as never,
  );
  await controller.loaded;
  const route = { id: 1, pop: vi.fn() } as unknown as ModalRoute<EditProfileSaveResult>;
  render(
    <EditProfileSheet controller={controller} discover={undefined} scrollTarget={undefined} route={route} />,
  );
  return { controller, route, repository };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const typeInto = (field: HTMLInputElement, text: string) => {
  field.focus();
  field.value = text;
  fireEvent.input(field);
};

describe('the Edit Profile sheet', () => {
  it('cleans the username as typed, with the caret at the end', async () => {
    await showSheet();
    const field = input('editProfileUsernameField');
    typeInto(field, 'Ava Films@');
    expect([field.value, field.selectionStart]).toEqual(['avafilms', 8]);
  });

  it('leaves a typed name alone while an input method composes it', async () => {
    const { controller } = await showSheet();
    const field = input('editProfileUsernameField');
    fireEvent.compositionStart(field);
    typeInto(field, 'avaé');
    expect([field.value, controller.username]).toEqual(['avaé', 'ava']);
    fireEvent.compositionEnd(field);
    expect([field.value, controller.username]).toEqual(['ava', 'ava']);
  });

  it('keeps 30 of a pasted 40-letter location and counts 30/30', async () => {
    await showSheet();
    const field = input('editProfileLocationField');
    typeInto(field, 'x'.repeat(40));
    expect(field.value).toBe('x'.repeat(30));
    expect(screen.getByTestId('editProfileLocationCounter').textContent).toBe('30/30');
  });

  it('closes with the result once something was sent, even refused', async () => {
    const { route } = await showSheet();
    typeInto(input('editProfileLocationField'), 'Porto');
    await act(async () => screen.getByTestId('nativeSheetConfirmButton').click());
    expect(route.pop).toHaveBeenCalledWith({ changed: true, someFailed: true });
  });
});

describe('the Edit Profile sheet names', () => {
  it.each([['Change profile picture'], ['Change backdrop']])('says what "%s" changes', async (name) => {
    await showSheet();
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});

describe('EditProfilePosterRow', () => {
  it.each<[string, MediaSummary[], string]>([
    ['an empty row', [], 'Favorite Movies'],
    [
      'a row with titles',
      [new MediaSummary({ id: 1, mediaType: 'movie', title: 'Orbit of Ash' })],
      'Favorite Movies, Orbit of Ash',
    ],
  ])('is one button named by its section and titles, with no buttons inside: %s', (_name, items, name) => {
    const onTap = vi.fn();
    render(
      <StrictMode>
        <EditProfilePosterRow items={items} onTap={onTap} testId="row" label="Favorite Movies" />
      </StrictMode>,
    );
    const row = screen.getByRole('button', { name });
    expect(screen.getAllByRole('button')).toEqual([row]);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
